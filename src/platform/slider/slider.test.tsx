/*
 * Checks the slider through its public component, once with the real range input in the DOM and
 * once with a double swapped in through `sliderView`.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeSlider } from './fake';
import { Slider, sliderView } from './index';

describe('slider', () => {
  it('reports each change while dragging and the value where it is let go, once', () => {
    const onValueChange = vi.fn();
    const onSlidingComplete = vi.fn();
    render(<Slider value={10} maximumValue={120} onValueChange={onValueChange} onSlidingComplete={onSlidingComplete} accessibilityLabel="Posición" />);
    const input = document.querySelector('input[type="range"]') as HTMLInputElement;
    // No step was given, so `any` lets the input hold 30.5 instead of rounding it to a whole step.
    expect([input.value, input.step]).toEqual(['10', 'any']);
    fireEvent.change(input, { target: { value: '30.5' } });
    fireEvent.change(input, { target: { value: '60' } });
    expect(onValueChange.mock.calls).toEqual([[30.5], [60]]);
    expect(onSlidingComplete).not.toHaveBeenCalled();
    fireEvent.pointerUp(input);
    // The pointer release already cleared the pending value, so this blur must not report 60
    // again.
    fireEvent.blur(input);
    expect(onSlidingComplete.mock.calls).toEqual([[60]]);
  });

  it('draws the double a test hands in', () => {
    const restore = sliderView.use({ Slider: FakeSlider });
    try {
      const done = vi.fn();
      render(<Slider onSlidingComplete={done} />);
      FakeSlider.last!.slide(5, 7);
      expect(done).toHaveBeenCalledWith(7);
    } finally {
      // Runs even when an expectation fails, so later tests do not draw the double.
      restore();
    }
  });
});
