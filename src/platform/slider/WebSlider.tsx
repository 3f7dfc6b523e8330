/*
 * Draws a slider as a browser range input inside a React Native view. While a drag runs, `moving`
 * in the state overrides the `value` prop, so the thumb follows the pointer even if the parent
 * does not re-render. Letting go reports that number once and clears it, after which the prop
 * decides the position again.
 */
import { Component, createElement, type ChangeEvent } from 'react';
import { View } from 'react-native';
import type { SliderProps } from './types';

type WebSliderState = { moving: number | null };

const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** A range input: changes while dragging, and the value where the pointer (or a key) lets go. */
export class WebSlider extends Component<SliderProps, WebSliderState> {
  state: WebSliderState = { moving: null };

  private change = (event: ChangeEvent<HTMLInputElement>) => {
    const value = Number(event.target.value);
    if (!Number.isFinite(value)) return;
    this.setState({ moving: value });
    this.props.onValueChange?.(value);
  };

  private release = () => {
    const { moving } = this.state;
    // Pointer up, key up and blur can all follow one change; the first clears `moving`, so the
    // others stop here.
    if (moving === null) return;
    this.setState({ moving: null });
    this.props.onSlidingComplete?.(moving);
  };

  render() {
    const { value, minimumValue = 0, maximumValue = 1, step = 0, disabled, minimumTrackTintColor, style, accessibilityLabel, testID } = this.props;
    const min = numberOr(minimumValue, 0);
    // A maximum below the minimum collapses to it: 5 and 1 give 5 and 5. A `value` of 200 on a 0
    // to 120 range is shown as 120.
    const max = Math.max(min, numberOr(maximumValue, 1));
    const shown = Math.min(max, Math.max(min, this.state.moving ?? numberOr(value, min)));
    return (
      <View style={style as object} testID={testID}>
        {createElement('input', {
          type: 'range',
          min,
          max,
          step: step > 0 ? step : 'any',
          value: shown,
          disabled,
          'aria-label': accessibilityLabel,
          onChange: this.change,
          onPointerUp: this.release,
          onKeyUp: this.release,
          onBlur: this.release,
          style: { width: '100%', accentColor: minimumTrackTintColor },
        })}
      </View>
    );
  }
}
