// The seen marks the chat sends after each layout of its list: the other members' actions that carry a views
// list without the user, asked for a moment later. Ids whose request is still out are not asked again; a refused
// or lost request leaves them to the next layout.
import type { Controller } from '../core/controller';
import type { Action } from '../core/records';
import { unseenIds } from './chatRoom';

/** Pause after a layout before the marks are sent, in ms. */
export const SEEN_MARKS_MS = 50;

export class SeenMarks {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly asking = new Set<string>();

  constructor(private readonly link: Pick<Controller, 'mark_viewed_actions'>) {}

  /** `marked` receives the actions as the server now stores them. */
  after_layout(actions: readonly Action[], meID: string, marked: (stored: unknown) => void): void {
    const ids = unseenIds(actions, meID).filter((id) => !this.asking.has(id));
    if (!ids.length) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.send(ids, meID, marked), SEEN_MARKS_MS);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.asking.clear();
  }

  private send(ids: string[], meID: string, marked: (stored: unknown) => void): void {
    ids.forEach((id) => this.asking.add(id));
    const settle = () => ids.forEach((id) => this.asking.delete(id));
    this.link
      .mark_viewed_actions({ ids, userID: meID })
      .ok(({ data }) => {
        settle();
        marked(data);
      })
      .fail(settle)
      .error(settle);
  }
}
