// The signature board's model: the point list (null ends a stroke), its painter and the white-backed export.

export interface BoardPoint {
  x: number;
  y: number;
}

/** A point, or null: the separator that ends a stroke. */
export type BoardEntry = BoardPoint | null;

/** What the painter needs of a 2D context; the DOM's CanvasRenderingContext2D satisfies it. */
export interface BoardContext {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
}

export interface BoardCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): BoardContext | null;
}

export type CanvasFactory<C extends BoardCanvas = BoardCanvas> = (width: number, height: number) => C;

export const STROKE_COLOR = '#000000';
export const STROKE_WIDTH = 3;

/** Draws a straight segment between every two neighbouring points; a separator breaks the line. */
export function paintPoints(context: BoardContext, points: readonly BoardEntry[]): void {
  context.strokeStyle = STROKE_COLOR;
  context.lineWidth = STROKE_WIDTH;
  context.lineCap = 'square';
  for (let i = 0; i < points.length - 1; i++) {
    const from = points[i];
    const to = points[i + 1];
    if (!from || !to) continue;
    context.beginPath();
    context.moveTo(from.x, from.y);
    context.lineTo(to.x, to.y);
    context.stroke();
  }
}

/**
 * The board's own layout size in CSS pixels, fractions kept. Unlike the bounding box it is not turned or scaled
 * by a CSS transform (a rotated landscape signing page would swap it); unlike offsetWidth it is not rounded.
 */
export function boardSize(element: Element | undefined): { width: number; height: number } {
  if (!element) return { width: 0, height: 0 };
  const style = getComputedStyle(element);
  const read = (value: string) => {
    const number = Number.parseFloat(value);
    return Number.isFinite(number) ? Math.max(0, number) : 0;
  };
  return { width: read(style.width), height: read(style.height) };
}

const domCanvas = (width: number, height: number): HTMLCanvasElement => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

type Listener = () => void;

/** `C` is what exportImage returns: a DOM canvas unless a test hands in its own factory. */
export class QxHandWrittenBoardController<C extends BoardCanvas = HTMLCanvasElement> {
  /** The board's element, set when the board is first shown; its size is the export's size. */
  element: Element | undefined;
  private held: BoardEntry[] = [];
  private readonly listeners = new Set<Listener>();

  private readonly canvasFactory: CanvasFactory<C>;

  constructor(canvasFactory?: CanvasFactory<C>) {
    this.canvasFactory = canvasFactory ?? (domCanvas as unknown as CanvasFactory<C>);
  }

  get points(): BoardEntry[] {
    return this.held;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Holds the list and notifies, unless it is the list already held. */
  refPoints(points: BoardEntry[]): void {
    if (points === this.held) return;
    this.held = points;
    this.notify();
  }

  /** Empties the held list in place (the board shares it) and notifies. */
  clearBoard(): void {
    this.held.length = 0;
    this.notify();
  }

  /** The strokes on white, floor(width) × floor(height) pixels, one pixel per CSS pixel. */
  async exportImage(): Promise<C> {
    const size = boardSize(this.element);
    const width = Math.floor(size.width);
    const height = Math.floor(size.height);
    const canvas = this.canvasFactory(width, height);
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, width, height);
      paintPoints(context, this.held);
    }
    return canvas;
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
