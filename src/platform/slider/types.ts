/** A position slider between two numbers. */
export type SliderProps = {
  value?: number;
  minimumValue?: number;
  maximumValue?: number;
  /** 0: any value between the two (a double). */
  step?: number;
  /** Each change while the thumb moves. */
  onValueChange?: (value: number) => void;
  /** The value where the user let go. */
  onSlidingComplete?: (value: number) => void;
  disabled?: boolean;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  style?: unknown;
  accessibilityLabel?: string;
  testID?: string;
};
