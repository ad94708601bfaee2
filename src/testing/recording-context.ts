/*
 * Stands in for a canvas context in tests: drawing calls become plain data in one ordered list
 * that a test can read back. Path methods build up a current path, and stroke, fill and clip copy
 * it into the list. Paint, font, alpha and dash are ordinary state, read at the moment of a
 * drawing call, so they must be set before it. Coordinates are stored as passed in; a scale or
 * transform is an entry of its own and does not change the numbers recorded after it.
 */
import type { Drawing2D } from '../platform/drawing';

export type PathCommand = ['M' | 'L', number, number] | ['A', number, number, number] | ['Z'];

export interface RecordedGradient {
  from: [number, number];
  to: [number, number];
  stops: [number, string][];
  addColorStop(offset: number, color: string): void;
}

/**
 * The recorded styles are cast to this, which holds for colour strings and for gradients made by
 * createLinearGradient below.
 */
type Paint = string | RecordedGradient;

/** One drawing call, with the state it was drawn in. */
export type DrawOp =
  | { op: 'clear'; rect: [number, number, number, number] }
  | { op: 'scale'; x: number; y: number }
  | { op: 'transform'; matrix: [number, number, number, number, number, number] }
  | { op: 'clip'; path: PathCommand[] }
  | { op: 'save' | 'restore' }
  | { op: 'stroke'; path: PathCommand[]; style: Paint; dash: number[]; alpha: number; width: number }
  | { op: 'fill'; path: PathCommand[]; style: Paint; alpha: number }
  | { op: 'text'; text: string; x: number; y: number; font: string; align: string; style: Paint; alpha: number }
  | { op: 'image'; image: unknown; x: number; y: number; alpha: number; size?: number[]; part?: number[] };

/** A 2D context that draws nothing and records every call, for asserting what a chart drew. */
export class RecordingContext implements Drawing2D {
  readonly ops: DrawOp[] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = '#000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000';
  lineWidth = 1;
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  globalAlpha = 1;
  private dash: number[] = [];
  private path: PathCommand[] = [];

  beginPath(): void {
    // A new path starts only here: stroke, fill and clip leave the current one in place, so a fill
    // followed by a stroke records the same commands twice.
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push(['M', x, y]);
  }
  lineTo(x: number, y: number): void {
    this.path.push(['L', x, y]);
  }
  closePath(): void {
    this.path.push(['Z']);
  }
  arc(x: number, y: number, r: number): void {
    // Only the centre and radius are kept, so a partial arc records the same as a full circle.
    this.path.push(['A', x, y, r]);
  }
  setLineDash(segments: number[]): void {
    this.dash = [...segments];
  }
  stroke(): void {
    // The path is copied because later path calls push onto the same array and would otherwise
    // change this entry.
    this.ops.push({ op: 'stroke', path: [...this.path], style: this.strokeStyle as Paint, dash: [...this.dash], alpha: this.globalAlpha, width: this.lineWidth });
  }
  fill(): void {
    this.ops.push({ op: 'fill', path: [...this.path], style: this.fillStyle as Paint, alpha: this.globalAlpha });
  }
  fillText(text: string, x: number, y: number): void {
    this.ops.push({ op: 'text', text, x, y, font: this.font, align: this.textAlign, style: this.fillStyle as Paint, alpha: this.globalAlpha });
  }
  /** Where the picture goes, and the size it is drawn at and the part of it drawn when given. */
  drawImage(image: CanvasImageSource, ...at: number[]): void {
    // More than four numbers means the source rectangle comes first: 0, 0, 10, 10, 5, 6, 20, 30
    // gives part [0, 0, 10, 10], x 5, y 6 and size [20, 30].
    const part = at.length > 4 ? at.slice(0, 4) : undefined;
    const [x, y, ...size] = part ? at.slice(4) : at;
    // The size and part keys are left out, not set to undefined, when they were not given.
    this.ops.push({ op: 'image', image, x, y, alpha: this.globalAlpha, ...(size.length ? { size } : {}), ...(part ? { part } : {}) });
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.ops.push({ op: 'clear', rect: [x, y, w, h] });
  }
  scale(x: number, y: number): void {
    this.ops.push({ op: 'scale', x, y });
  }
  save(): void {
    this.ops.push({ op: 'save' });
  }
  restore(): void {
    this.ops.push({ op: 'restore' });
  }
  rect(x: number, y: number, w: number, h: number): void {
    // For 1, 2, 10, 20 the corners are (1, 2), (11, 2), (11, 22) and (1, 22), then a close.
    this.path.push(['M', x, y], ['L', x + w, y], ['L', x + w, y + h], ['L', x, y + h], ['Z']);
  }
  clip(): void {
    this.ops.push({ op: 'clip', path: [...this.path] });
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.ops.push({ op: 'transform', matrix: [a, b, c, d, e, f] });
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    const g: RecordedGradient = {
      from: [x0, y0],
      to: [x1, y1],
      stops: [],
      addColorStop(offset, color) {
        // Styles are recorded by reference, so a stop added after a fill also shows in that fill's
        // entry.
        g.stops.push([offset, color]);
      },
    };
    return g as unknown as CanvasGradient;
  }

  /** Calls of one kind. */
  of<K extends DrawOp['op']>(op: K): Extract<DrawOp, { op: K }>[] {
    return this.ops.filter((o): o is Extract<DrawOp, { op: K }> => o.op === op);
  }
}
