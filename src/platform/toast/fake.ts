import type { ToastFacade } from './types';
import { LONG_MS, SHORT_MS } from './durations';

/** Test double: records the toasts in the order shown. */
export class FakeToast implements ToastFacade {
  readonly SHORT = SHORT_MS;
  readonly LONG = LONG_MS;
  shown: { message: string; duration: number }[] = [];

  show(message: string, duration: number): void {
    this.shown.push({ message, duration });
  }

  get messages(): string[] {
    return this.shown.map((t) => t.message);
  }
}
