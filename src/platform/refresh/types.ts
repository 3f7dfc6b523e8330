import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How far a drag (or the wheel, toward the start) must pull past the list's top to ask for a refresh. */
export const PULL_DISTANCE = 64;

export type RefreshControlProps = {
  /** While true a spinner row shows above the list and pulls are ignored. */
  refreshing: boolean;
  onRefresh?: () => void;
  /** False turns pulling off; the spinner still follows `refreshing`. */
  enabled?: boolean;
  /** The spinner's colour: the first of `colors`, else `tintColor`. */
  colors?: string[];
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
  /** The scroll view, handed in by the list that takes this control as its `refreshControl`. */
  children?: ReactNode;
  testID?: string;
};

/** The element a control watches: its outer box, and the scrolling box inside it whose top decides. */
export type RefreshTarget = {
  box: unknown;
  /** How far the list is scrolled from its top, in px (0 at the top). */
  scrollTop(): number;
};

export type RefreshFacade = {
  /** Watches a list for pulls down at its top; `onPull` runs once per pull. Returns a function that stops it. */
  watch(target: RefreshTarget, onPull: () => void): () => void;
};
