// The rules of a place's list of publications, apart from the page that draws it.
import type { Action } from '../../core/records';

/** How near the end of the content a scroll must come to ask for the next page. */
export const BOTTOM_GAP = 20;
/** The scroll position is looked at no more often than this, in ms; the last position is always looked at. */
export const SCROLL_CHECK_MS = 250;

export type ScrollMetrics = {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
};

/** The visible height plus the offset reaches the content's height less the gap. */
export function isCloseToBottom({ layoutMeasurement, contentOffset, contentSize }: ScrollMetrics): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - BOTTOM_GAP;
}

/** A publication the hook brings goes first, unless the list already holds it. */
export function withFirst(feeds: readonly Action[], item: Action): readonly Action[] {
  if (item?._id !== undefined && feeds.some((known) => known._id === item._id)) return feeds;
  return [item, ...feeds];
}

/** A page goes after what is listed, without any publication already listed. */
export function appended(feeds: readonly Action[], page: readonly Action[] | undefined): readonly Action[] {
  if (!Array.isArray(page) || !page.length) return feeds;
  const listed = new Set(feeds.map((feed) => feed._id));
  const fresh = page.filter((item) => item && typeof item === 'object' && !(item._id !== undefined && listed.has(item._id)));
  return fresh.length ? [...feeds, ...fresh] : feeds;
}

/**
 * Calls `check` with the latest scroll position at most every `SCROLL_CHECK_MS`: a scroll starts a wait, and the
 * position where it ends is the one looked at, the ones in between dropped.
 */
export class ScrollCheck {
  private latest: ScrollMetrics | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly check: (metrics: ScrollMetrics) => void) {}

  scrolled(metrics: ScrollMetrics): void {
    this.latest = metrics;
    if (!this.timer) this.timer = setTimeout(() => this.run(), SCROLL_CHECK_MS);
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.latest = null;
  }

  private run(): void {
    this.timer = null;
    const metrics = this.latest;
    this.latest = null;
    if (metrics) this.check(metrics);
  }
}
