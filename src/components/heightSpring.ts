import { Animated } from 'react-native';

/**
 * A height that changes only by named steps, each springing from the last requested height to the new one, so a
 * change asked for mid-way starts from the previous target rather than from the height shown at that moment.
 */
export class HeightSpring {
  readonly value: Animated.Value;
  private last: number;

  constructor(start: number) {
    this.value = new Animated.Value(start);
    this.last = start;
  }

  get target(): number {
    return this.last;
  }

  to(height: number): void {
    this.value.stopAnimation();
    this.value.setValue(this.last);
    Animated.spring(this.value, { toValue: height, useNativeDriver: false }).start();
    this.last = height;
  }

  stop(): void {
    this.value.stopAnimation();
  }
}
