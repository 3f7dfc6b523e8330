export type BarcodeFormat = 'CODE128' | 'CODE128A' | 'CODE128B' | 'CODE128C';

export type BarcodeProps = {
  value: string;
  format?: BarcodeFormat;
  /** Width of the thinnest bar; fractions are fine (the bars are vector shapes). Default 2. */
  width?: number;
  /** Height of the bars. Default 100. */
  height?: number;
  lineColor?: string;
  background?: string;
  /** Quiet zone around the bars. Default 10. */
  margin?: number;
  /** Show the value under the bars. Default false. */
  displayValue?: boolean;
  fontSize?: number;
  /** Called when the value cannot be encoded (the view then draws nothing). */
  onError?: (error: Error) => void;
  testID?: string;
};

/** One run of dark modules: where it starts and how many modules it spans. */
export type BarRun = { start: number; length: number };
