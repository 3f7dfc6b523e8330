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

/**
 * The rows in view when the grid's top is `top` above the view's top (negative while the toolbar above the
 * grid shows) and the view is `viewport` high.
 */
export function rowsInView(top: number, viewport: number, rowCount: number): { first: number; last: number } {
  const bottom = top + Math.max(viewport, 1);
  if (rowCount <= 0 || bottom <= 0) return { first: 0, last: -1 };
  return {
    first: Math.min(rowCount - 1, Math.floor(Math.max(0, top) / TILE_SIZE)),
    last: Math.min(rowCount - 1, Math.floor((bottom - 1) / TILE_SIZE)),
  };
}

/** The rows to draw: those in view and a few around them. */
export function gridWindow(top: number, viewport: number, rowCount: number): { first: number; last: number } {
  if (rowCount <= 0) return { first: 0, last: -1 };
  const seen = rowsInView(top, viewport, rowCount);
  const from = seen.last < 0 ? 0 : seen.first;
  const to = Math.max(seen.last, 0);
  return { first: Math.max(0, from - OVERSCAN_ROWS), last: Math.min(rowCount - 1, to + OVERSCAN_ROWS) };
}

type Waiting = { start: () => void; inView: () => boolean };

/**
 * Lets waiting rows draw their pictures a few per frame, so that filling a screen of pictures never holds the
 * page up in one long task. Rows in view when their frame comes go first, in the order they asked. The frame
 * under way has room as well: the first rows in view to ask start at once, in the task that asked (the tap
 * that shows the picker), not a frame later. A row that goes away leaves the queue.
 */
export class FrameQueue {
  private waiting: Waiting[] = [];
  /** Starts given out since the last frame began. */
  private started = 0;
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;

  constructor(private readonly perFrame: number) {}

  /**
   * Runs `start` now if `inView` says so and this frame still has room, else in a coming frame; `inView` is
   * asked again then, as the view may have moved. The returned function takes it off the queue.
   */
  add(start: () => void, inView: () => boolean): () => void {
    if (this.started < this.perFrame && !this.waiting.some((row) => row.inView()) && inView()) {
      this.started += 1;
      this.schedule();
      start();
      return () => undefined;
    }
    const row = { start, inView };
    this.waiting.push(row);
    this.schedule();
    return () => {
      this.waiting = this.waiting.filter((waiting) => waiting !== row);
    };
  }

  // Runs while rows wait, and one frame more after starts given out at once, to give the next frame its room.
  private schedule() {
    if (this.frame !== null || (!this.waiting.length && !this.started)) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      const near = this.waiting.filter((row) => row.inView());
      const due = [...near, ...this.waiting.filter((row) => !near.includes(row))].slice(0, this.perFrame);
      this.waiting = this.waiting.filter((row) => !due.includes(row));
      this.started = due.length;
      due.forEach((row) => row.start());
      this.schedule();
    });
  }
}
