// The animation library's modules that the app imports one by one instead of through its entry.
declare module 'react-native-animatable/registry' {
  import type { CustomAnimation } from 'react-native-animatable';
  export function getAnimationByName(name: string): unknown;
  export function getAnimationNames(): string[];
  export function initializeRegistryWithDefinitions(definitions: Record<string, CustomAnimation>): void;
}

/**
 * The `import type` stands inside the block because a top-level import would make this a module,
 * and `declare module` would then augment existing typings instead of declaring new ones.
 */
declare module 'react-native-animatable/createAnimatableComponent' {
  import type { createAnimatableComponent } from 'react-native-animatable';
  // `typeof` takes the whole signature from the library's entry, so both ways of importing the
  // function type-check alike.
  const create: typeof createAnimatableComponent;
  export default create;
}

declare module 'react-native-animatable/definitions' {
  import type { CustomAnimation } from 'react-native-animatable';
  // Each definition is a separate named export, so an animation missing from this list fails to
  // type-check when imported.
  export const bounceIn: CustomAnimation;
  export const fadeIn: CustomAnimation;
  export const fadeInDown: CustomAnimation;
  export const fadeInLeft: CustomAnimation;
  export const fadeInRight: CustomAnimation;
  export const fadeInUp: CustomAnimation;
  export const fadeOut: CustomAnimation;
  export const fadeOutUp: CustomAnimation;
  export const flipInY: CustomAnimation;
  export const zoomIn: CustomAnimation;
  export const zoomOut: CustomAnimation;
}
