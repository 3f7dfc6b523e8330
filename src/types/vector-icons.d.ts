// react-native-vector-icons ships no types of its own for the per-font entry points.
declare module 'react-native-vector-icons/*' {
  import type { Component } from 'react';
  import type { TextProps } from 'react-native';

  export type IconProps = TextProps & {
    name: string;
    size?: number;
    color?: string;
  };

  export default class Icon extends Component<IconProps> {
    static getRawGlyphMap(): Record<string, number>;
    static hasIcon(name: string): boolean;
    static getFontFamily(): string;
  }
}

// The font files, imported with `?url` for their @font-face rules (longer prefix, so it wins over the one above).
declare module 'react-native-vector-icons/Fonts/*' {
  const url: string;
  export default url;
}
