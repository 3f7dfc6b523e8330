import { Component, type ReactNode } from 'react';
import { Text as RNText, type StyleProp, type TextStyle } from 'react-native';
import { theme } from '../core/theme';
import { flagStyle, type FlagRule } from './flags';
import { GroundContext, readableOn } from './ground';
import { mergeStyles } from './styleMerge';

export type TextFlags = {
  white?: boolean;
  overwrite?: boolean;
  small?: boolean;
  muted?: boolean;
  title?: boolean;
  colored?: boolean;
  size?: number;
  right?: boolean;
  left?: boolean;
  danger?: boolean;
  color?: string;
  center?: boolean;
  smaller?: boolean;
  inverse?: boolean;
};

export type TextProps = TextFlags & {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  testID?: string;
  children?: ReactNode;
};

// Muted text keeps the start palette's colour through a theme switch, since it is taken once as the kit loads.
const MUTED_AT_LOAD = theme.COLOR_MUTED;

/** In the order they are applied; the accent, bold and warning colours are read at every drawing. */
export const TEXT_FLAGS: readonly FlagRule<TextFlags>[] = [
  ['white', () => ({ color: 'white' })],
  ['overwrite', () => ({ fontFamily: theme.FONT_BOLD, color: theme.COLOR_TEXT_OVERWRITE })],
  ['small', () => ({ fontSize: 11 })],
  ['muted', () => ({ color: MUTED_AT_LOAD })],
  ['title', () => ({ fontSize: 17 })],
  ['colored', () => ({ color: theme.COLOR })],
  ['size', (size: number) => ({ fontSize: size })],
  ['right', () => ({ textAlign: 'right' })],
  ['left', () => ({ textAlign: 'left' })],
  ['danger', () => ({ color: theme.COLOR_RED })],
  ['color', (color: string) => ({ color })],
  ['center', () => ({ textAlign: 'center' })],
  ['smaller', () => ({ fontSize: 9 })],
  ['inverse', () => ({ color: theme.COLOR_TEXT_INVERSE })],
];

/** The text's base look in the palette in force now. */
export function textBase(): TextStyle {
  return { fontFamily: theme.FONT, color: theme.COLOR_TEXT, fontSize: theme.FONTSIZE };
}

/** What a text with these flags looks like over `base`, before a button's ground has its say. */
export function textLook(base: TextStyle, flags: TextFlags, style?: StyleProp<TextStyle>): TextStyle {
  return mergeStyles<TextStyle>(base, style, flagStyle(flags, TEXT_FLAGS));
}

/** The kit's text: base look from the theme, then the caller's `style`, then the flags, which win. */
export class Text extends Component<TextProps> {
  static contextType = GroundContext;
  declare context: string | undefined;

  // Taken when the text is created: an existing text keeps its colour after a theme switch.
  private readonly base: TextStyle = textBase();

  render() {
    const { style, numberOfLines, ellipsizeMode, testID, children } = this.props;
    const merged = textLook(this.base, this.props, style);
    // On a kit button's ground, a colour that would not read there gives way.
    const color = this.context ? readableOn(merged.color as string | undefined, this.context) : merged.color;
    return (
      <RNText
        style={color === merged.color ? merged : { ...merged, color }}
        numberOfLines={numberOfLines}
        ellipsizeMode={ellipsizeMode}
        testID={testID}
      >
        {children}
      </RNText>
    );
  }
}
