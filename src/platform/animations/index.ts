import * as Animatable from 'react-native-animatable';
import { BOBBING_DEFINITIONS } from './types';

export * from './types';
export { Animatable };
export type { Animation, CustomAnimation } from 'react-native-animatable';

let registered = false;

/** Adds the app's repeating motions to the library's registry (the first call does it; later ones do nothing). */
export function registerAnimations(): void {
  if (registered) return;
  registered = true;
  Animatable.initializeRegistryWithDefinitions(BOBBING_DEFINITIONS);
}

registerAnimations();
