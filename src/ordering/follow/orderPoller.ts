// The follow-up's polling of its order. A slow server never piles requests up (at most one is out), and an answer
// that comes back after the client stopped following, for another order, or older than what is already shown is
// dropped: a late answer must never make a closed order current again.
import type { ServeLink } from '../serveLink';
import { isOlder, type FollowedOrder } from './followState';

export const POLL_MS = 1000;

export type PollerDeps = {
  link: Pick<ServeLink, 'get_order'>;
  /** The order being followed now; nothing once the client stopped following. */
  followed(): FollowedOrder | null | undefined;
  accept(order: FollowedOrder): void;
};

export class OrderPoller {
  private timer: ReturnType<typeof setInterval> | null = null;
  private inFlight = false;
  private stopped = false;

  constructor(private readonly deps: PollerDeps) {}

  start(): void {
    if (this.timer || this.stopped) return;
    this.timer = setInterval(() => void this.tick(), POLL_MS);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One poll; skipped while the previous one is still out. */
  async tick(): Promise<void> {
    if (this.inFlight || this.stopped) return;
    const orderID = this.deps.followed()?._id;
    if (!orderID) return;
    this.inFlight = true;
    let answer: FollowedOrder | undefined;
    try {
      const [error, data, , ok] = await this.deps.link.get_order({ orderID });
      answer = !error && ok && data ? (data as FollowedOrder) : undefined;
    } finally {
      this.inFlight = false;
    }
    if (!answer || this.stopped) return;
    const followed = this.deps.followed();
    if (!followed || followed._id !== orderID || answer._id !== orderID || isOlder(answer, followed)) return;
    this.deps.accept(answer);
  }
}
