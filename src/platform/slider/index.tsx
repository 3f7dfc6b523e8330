import { Component, createElement, type ComponentType } from 'react';
import { provide } from '../provide';
import type { SliderProps } from './types';
import { WebSlider } from './WebSlider';

export * from './types';

/** The slider drawn; a test hands in its double with `sliderView.use`. */
export const sliderView = provide<{ Slider: ComponentType<SliderProps> }>({ Slider: WebSlider });

export class Slider extends Component<SliderProps> {
  render() {
    return createElement(sliderView.Slider, this.props);
  }
}

export default Slider;
