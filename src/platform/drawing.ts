import { Injectable } from '@angular/core';

/** The members of a 2D canvas context that the charts use; a real context has them all. */
export type Drawing2D = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'drawImage'
  | 'setLineDash'
  | 'clearRect'
  | 'scale'
  | 'save'
  | 'restore'
  | 'rect'
  | 'clip'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'globalAlpha'
> & {
  /** Of the two forms, the one of six numbers. */
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
};

/**
 * Where a scrolled box's view lies over an element, in CSS px from the element's top left; it may
 * reach past the element's edges (a short element, a pull beyond the end on iOS).
 */
export interface ShownArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A 2D drawing surface: contexts of canvases, the device pixel ratio, pictures to draw, and what
 * a scrolled box shows of a canvas's element.
 */
export abstract class DrawingSurface {
  /** Device pixels per CSS pixel; 1 where unknown. */
  abstract pixelRatio(): number;
  /** The 2D context of a canvas, or null where the canvas has none. */
  abstract context(canvas: HTMLCanvasElement): Drawing2D | null;
  /** A picture for `drawImage`: resolves once it has loaded, rejects when it cannot load. */
  abstract loadPicture(src: string): Promise<CanvasImageSource>;
  /**
   * Loads the face of a canvas font ("14px Family"); resolves once it can be drawn with, and
   * also when it cannot load (the text then falls back, as a page's text would).
   */
  abstract loadFont(font: string): Promise<void>;
  /** A canvas outside the document, for drawing that is not shown. */
  abstract createCanvas(width: number, height: number): HTMLCanvasElement;
  /** Where `box`'s view lies over `element` now. */
  abstract shown(element: HTMLElement, box: HTMLElement): ShownArea;
  /** Calls `changed` whenever `box` scrolls or changes size; returns the function that stops it. */
  abstract watch(box: HTMLElement, changed: () => void): () => void;
}

@Injectable()
export class BrowserDrawingSurface extends DrawingSurface {
  pixelRatio(): number {
    const r = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
    return Number.isFinite(r) && r > 0 ? r : 1;
  }

  context(canvas: HTMLCanvasElement): Drawing2D | null {
    return canvas.getContext('2d');
  }

  loadPicture(src: string): Promise<CanvasImageSource> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(`Picture ${src} did not load`));
      img.src = src;
    });
  }

  async loadFont(font: string): Promise<void> {
    try {
      await document.fonts?.load(font);
    } catch (e) {
      console.error(`The font ${font} did not load:`, e instanceof Error ? e.message : e);
    }
  }

  createCanvas(width: number, height: number): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }

  shown(element: HTMLElement, box: HTMLElement): ShownArea {
    const e = element.getBoundingClientRect();
    const b = box.getBoundingClientRect();
    return { left: b.left + box.clientLeft - e.left, top: b.top + box.clientTop - e.top, width: box.clientWidth, height: box.clientHeight };
  }

  watch(box: HTMLElement, changed: () => void): () => void {
    // Scroll events come once a frame before it is painted, so what they draw shows in that frame.
    box.addEventListener('scroll', changed, { passive: true });
    const sized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => changed());
    sized?.observe(box);
    return () => {
      box.removeEventListener('scroll', changed);
      sized?.disconnect();
    };
  }
}
