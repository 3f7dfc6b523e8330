import { Component } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { theme } from '../core/theme';
import { ICON_SETS, glyphName } from '../platform/icons';
import { FOLLOW_GLYPHS, pickGlyph, type FollowFlag, type Glyph, type GlyphFlag } from './iconGlyphs';
import { mergeStyles } from './styleMerge';

export type IconProps = Partial<Record<GlyphFlag | FollowFlag, boolean>> & {
  size?: number;
  color?: string;
  overwrite?: boolean;
  inverse?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export const ICON_SIZE = 20;

/** One glyph of an icon font, picked by the flag that says what the icon means. */
export class Icon extends Component<IconProps> {
  // The meaning is fixed when the icon is made; a screen that toggles an icon in place uses `follow`/`nofollow`.
  private readonly glyph: Glyph | undefined = pickGlyph(this.props);
  private readonly createdColor: string | undefined = this.props.liked ? theme.COLOR_RED : undefined;

  render() {
    const { size, color, overwrite, close, inverse, style, testID } = this.props;
    const glyph = pickGlyph(this.props, FOLLOW_GLYPHS) ?? this.glyph;
    if (!glyph) return null;
    let tint = color || this.createdColor || theme.COLOR_TEXT;
    if (overwrite) tint = theme.COLOR_TEXT_OVERWRITE;
    if (close) tint = theme.COLOR_TEXT_OVERWRITE;
    if (inverse) tint = theme.COLOR_TEXT_INVERSE;
    const Font = ICON_SETS[glyph.font];
    return (
      <Font
        name={glyphName(glyph.font, glyph.name)}
        size={size || ICON_SIZE}
        color={tint}
        style={mergeStyles<TextStyle>(style)}
        testID={testID}
      />
    );
  }
}
