// The automatic send of an order that a caller asked to go by itself once quoted: one pending delay at a time,
// which the user may cancel for good, and which ends with the panel that started it.

export const AUTO_SEND_MS = 5000;

export class AutoSend {
  /** The user pressed "Cancelar": no later quote of this panel sends by itself. */
  cancelled = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly delay: number = AUTO_SEND_MS) {}

  get pending(): boolean {
    return this.timer !== null;
  }

  /** Replaces a pending send; does nothing once cancelled. */
  start(send: () => void): boolean {
    this.clear();
    if (this.cancelled) return false;
    this.timer = setTimeout(() => {
      this.timer = null;
      send();
    }, this.delay);
    return true;
  }

  cancel(): void {
    this.cancelled = true;
    this.clear();
  }

  /** Drops a pending send without cancelling later ones: a new quote arrived, or the panel went away. */
  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
