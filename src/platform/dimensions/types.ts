export type ScaledSize = { width: number; height: number };

export type DimensionsFacade = {
  /** The window's size as it was when the app loaded (later resizes are not followed). */
  get(dim?: 'window' | 'screen'): ScaledSize;
};
