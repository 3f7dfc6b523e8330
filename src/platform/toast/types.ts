export type ToastFacade = {
  /** Display time of a short toast, in ms. */
  readonly SHORT: number;
  /** Display time of a long toast, in ms. */
  readonly LONG: number;
  /** Shows a short text notice for `duration` ms; toasts shown together queue one after another. */
  show(message: string, duration: number): void;
};
