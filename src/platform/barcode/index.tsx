/*
 * Draws a text as a bar code in SVG. Each render asks a one-entry cache on the instance for the
 * dark runs and the total module count, and encoding happens again only when the format or the
 * value differs from the last one. Runs are measured in modules; render multiplies them by `width`
 * to place the rectangles. A value that fails to encode is reported through `onError` and renders
 * nothing.
 */
import { Component } from 'react';
import Svg, { Rect, Text as SvgText } from 'react-native-svg';
import { barPattern, barRuns } from './encode';
import type { BarRun, BarcodeProps } from './types';

export * from './types';
export { barPattern, barRuns } from './encode';

type Encoded = { runs: BarRun[]; modules: number } | null;

/** A bar code drawn as SVG shapes from the library's encoding; no canvas or DOM needed. */
export class Barcode extends Component<BarcodeProps> {
  private cache: { key: string; encoded: Encoded } | null = null;

  render() {
    const { value, width = 2, height = 100, lineColor = '#000000', background = '#ffffff', margin = 10 } = this.props;
    const { displayValue = false, fontSize = 20, testID } = this.props;
    const encoded = this.encoded();
    if (!encoded) return null;
    const textHeight = displayValue ? fontSize + 2 : 0;
    // `modules` is the length of the whole pattern, light modules included. With 101 modules,
    // width 2 and margin 10 the box is 101 * 2 + 20 = 222 wide.
    const boxWidth = encoded.modules * width + margin * 2;
    const boxHeight = height + textHeight + margin * 2;
    return (
      <Svg width={boxWidth} height={boxHeight} viewBox={`0 0 ${boxWidth} ${boxHeight}`} testID={testID}>
        <Rect x={0} y={0} width={boxWidth} height={boxHeight} fill={background} />
        {encoded.runs.map((run) => (
          <Rect key={run.start} x={margin + run.start * width} y={margin} width={run.length * width} height={height} fill={lineColor} />
        ))}
        {displayValue && (
          <SvgText x={boxWidth / 2} y={margin + height + fontSize} fontSize={fontSize} fill={lineColor} textAnchor="middle">
            {value}
          </SvgText>
        )}
      </Svg>
    );
  }

  // Encoding is pure; it is redone only when the value or format changes.
  private encoded(): Encoded {
    const { value, format = 'CODE128', onError } = this.props;
    const key = `${format}|${value}`;
    if (this.cache?.key === key) return this.cache.encoded;
    let encoded: Encoded = null;
    try {
      const pattern = barPattern(value, format);
      encoded = { runs: barRuns(pattern), modules: pattern.length };
    } catch (err) {
      onError?.(err instanceof Error ? err : new Error(String(err)));
    }
    // A failure is cached too, as null, so later renders with the same bad value neither encode
    // again nor call `onError` again.
    this.cache = { key, encoded };
    return encoded;
  }
}

export default Barcode;
