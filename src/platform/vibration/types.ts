/** Milliseconds of one vibration, or a pattern of alternating pause and vibration times in ms. */
export type VibrationPattern = number | number[];

export type VibrationFacade = {
  /** Vibrates once for `pattern` ms (default 400), or plays the pattern; does nothing where there is no vibrator. */
  vibrate(pattern?: VibrationPattern): void;
  cancel(): void;
};
