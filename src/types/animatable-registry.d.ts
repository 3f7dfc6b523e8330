// The animation library's registry module, read by tests to see which named animations exist.
declare module 'react-native-animatable/registry' {
  export function getAnimationByName(name: string): unknown;
  export function getAnimationNames(): string[];
}
