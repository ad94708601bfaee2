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
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'globalAlpha'
>;

/** A 2D drawing surface: contexts of canvases, the device pixel ratio and pictures to draw. */
export abstract class DrawingSurface {
  /** Device pixels per CSS pixel; 1 where unknown. */
  abstract pixelRatio(): number;
  /** The 2D context of a canvas, or null where the canvas has none. */
  abstract context(canvas: HTMLCanvasElement): Drawing2D | null;
  /** A picture for `drawImage`: resolves once it has loaded, rejects when it cannot load. */
  abstract loadPicture(src: string): Promise<CanvasImageSource>;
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
}
