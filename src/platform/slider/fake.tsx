import { Component } from 'react';
import type { SliderProps } from './types';

/** Test double: draws nothing; the test moves and lets go of the slider drawn last. */
export class FakeSlider extends Component<SliderProps> {
  static last: FakeSlider | null = null;

  componentDidMount() {
    FakeSlider.last = this;
  }

  componentWillUnmount() {
    if (FakeSlider.last === this) FakeSlider.last = null;
  }

  /** A drag through the values, let go at the last. */
  slide(...values: number[]): void {
    for (const value of values) this.props.onValueChange?.(value);
    if (values.length) this.props.onSlidingComplete?.(values[values.length - 1]);
  }

  render() {
    return null;
  }
}
