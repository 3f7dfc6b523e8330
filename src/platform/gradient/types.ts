import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point of the box in fractions of its size: {x: 0, y: 0} is the top left, {x: 1, y: 1} the bottom right. */
export type GradientPoint = { x: number; y: number };

export type LinearGradientProps = {
  colors: string[];
  /** Default: the top centre. */
  start?: GradientPoint;
  /** Default: the bottom centre. */
  end?: GradientPoint;
  /** Where each colour sits, 0 to 1; spread evenly when absent. */
  locations?: number[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
};
