// The package's icon-set factory, which ships untyped: the same component class as its per-font entry points.
declare module 'react-native-vector-icons/lib/create-icon-set' {
  import type Icon from 'react-native-vector-icons/FontAwesome';

  export default function createIconSet(glyphMap: Record<string, number>, fontFamily: string, fontFile?: string): typeof Icon;
}
