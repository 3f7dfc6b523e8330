import { Image as CoreImage, Text as CoreText, View as CoreView } from 'react-native';
import type * as Library from 'react-native-animatable';
// The library's entry registers all of its animations as it loads; the app takes its parts one by one and
// registers only the animations it plays.
import createAnimatableComponent from 'react-native-animatable/createAnimatableComponent';
import { initializeRegistryWithDefinitions } from 'react-native-animatable/registry';
import { BOBBING_DEFINITIONS, NAMED_DEFINITIONS } from './types';

export * from './types';
export type { Animation, CustomAnimation } from 'react-native-animatable';

/** The animated views, as the library makes them. */
export const Animatable = {
  createAnimatableComponent,
  View: createAnimatableComponent(CoreView) as typeof Library.View,
  Text: createAnimatableComponent(CoreText) as typeof Library.Text,
  Image: createAnimatableComponent(CoreImage) as typeof Library.Image,
};

let registered = false;

/** Adds the app's animations to the library's registry (the first call does it; later ones do nothing). */
export function registerAnimations(): void {
  if (registered) return;
  registered = true;
  initializeRegistryWithDefinitions(NAMED_DEFINITIONS);
  initializeRegistryWithDefinitions(BOBBING_DEFINITIONS);
}

registerAnimations();
