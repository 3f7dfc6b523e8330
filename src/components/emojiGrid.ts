// The emoji picker's grid: fixed-size tiles in centred rows, of which only a window around the view is drawn.

/** A 35 by 35 picture with 5 of padding on each side. */
export const TILE_SIZE = 45;
/** Rows drawn beyond each edge of the view, so a short scroll shows no gap. */
export const OVERSCAN_ROWS = 2;

/** The tiles cut into rows as wide as the width allows (a wrapping, centred row drawn row by row). */
export function tileRows<T>(tiles: readonly T[], width: number): T[][] {
  const columns = Math.max(1, Math.floor(width / TILE_SIZE));
  const rows: T[][] = [];
  for (let i = 0; i < tiles.length; i += columns) rows.push(tiles.slice(i, i + columns));
  return rows;
}

/** The rows to draw when the grid's top is `top` above the view's top and the view is `viewport` high. */
export function gridWindow(top: number, viewport: number, rowCount: number): { first: number; last: number } {
  if (rowCount <= 0) return { first: 0, last: -1 };
  const from = Math.max(0, top);
  const seenFirst = Math.floor(from / TILE_SIZE);
  const seenLast = Math.floor((from + Math.max(viewport, 1) - 1) / TILE_SIZE);
  return {
    first: Math.min(rowCount - 1, Math.max(0, seenFirst - OVERSCAN_ROWS)),
    last: Math.min(rowCount - 1, seenLast + OVERSCAN_ROWS),
  };
}

/**
 * Lets waiting rows draw their pictures a few per frame, in the order they asked, so that filling a screen
 * of pictures never holds the page up in one long task. A row that goes away leaves the queue.
 */
export class FrameQueue {
  private waiting: (() => void)[] = [];
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;

  constructor(private readonly perFrame: number) {}

  /** Runs `start` in a coming frame; the returned function takes it off the queue. */
  add(start: () => void): () => void {
    this.waiting.push(start);
    this.schedule();
    return () => {
      this.waiting = this.waiting.filter((waiting) => waiting !== start);
    };
  }

  private schedule() {
    if (this.frame !== null || this.waiting.length === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.waiting.splice(0, this.perFrame).forEach((start) => start());
      this.schedule();
    });
  }
}
