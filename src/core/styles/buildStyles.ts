/*
 * Turns a theme's colours, fonts and sizes into one flat record of named React Native styles. Four
 * helpers each build one group (text, layout, pictures, buttons) and buildStyles spreads the
 * groups together. Nothing is kept between calls: a theme goes in and new objects come out, so a
 * palette switch needs another call, and whoever holds an older style object keeps the older
 * colours. The notice height travels beside the theme because no palette decides it.
 */
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import type { Theme } from '../theme';

/** What the sheet reads of a theme: its colours, fonts and sizes. */
export type StyleTheme = Pick<
  Theme,
  | 'FONT'
  | 'FONT_BOLD'
  | 'FONT_NEON'
  | 'FONT_NEON_BOLD'
  | 'FONTSIZE'
  | 'PAD'
  | 'COLOR'
  | 'COLOR_TEXT'
  | 'COLOR_MUTED'
  | 'COLOR_ORANGE'
  | 'COLOR_BORDER'
  | 'COLOR_TEXT_OVERWRITE'
  | 'FOREGROUND'
  | 'BACKGROUND_LIGHT'
>;

/**
 * The extra keys are spread last, so they add things like flex and would also win over the family,
 * colour or size given before them.
 */
function font(fontFamily: string, color: string, fontSize: number, extra: TextStyle = {}): TextStyle {
  return { fontFamily, color, fontSize, ...extra };
}

/**
 * Sizes follow the theme's FONTSIZE except where a literal is written. With FONTSIZE 13, text is
 * 13 while text_small stays 11 and text_smaller 9, so raising FONTSIZE leaves the literal sizes as
 * they are.
 */
function textStyles(t: StyleTheme) {
  // font copies this key into each style that takes it, so the centred styles do not share one
  // object.
  const centred: TextStyle = { textAlign: 'center' };
  return {
    text: font(t.FONT, t.COLOR_TEXT, t.FONTSIZE),
    text_color: font(t.FONT, t.COLOR, t.FONTSIZE),
    text_orange: font(t.FONT, t.COLOR_ORANGE, t.FONTSIZE),
    text_muted: font(t.FONT, t.COLOR_MUTED, t.FONTSIZE),
    text_disabled: font(t.FONT, t.FOREGROUND, t.FONTSIZE),
    text_white: font(t.FONT, 'white', t.FONTSIZE),
    text_center: font(t.FONT, t.COLOR_TEXT, t.FONTSIZE, centred),
    text_small: font(t.FONT, t.COLOR_TEXT, 11),
    text_small_muted: font(t.FONT, t.COLOR_MUTED, 11),
    text_small_center: font(t.FONT, t.COLOR_TEXT, 11, centred),
    text_small_color: font(t.FONT, t.COLOR, 11),
    text_smaller: font(t.FONT, t.COLOR_TEXT, 9),
    text_smaller_muted: font(t.FONT, t.COLOR_MUTED, 9),
    navbar_title: font(t.FONT, t.COLOR, 18),
    title: font(t.FONT, t.COLOR_TEXT_OVERWRITE, 18),
    input: font(t.FONT, t.COLOR_TEXT, t.FONTSIZE, { flex: 1 }),
    text_input: font(t.FONT, t.COLOR_TEXT, t.FONTSIZE, { flex: 1, maxWidth: 70, textAlign: 'center' }),
    text_bold: font(t.FONT_BOLD, t.COLOR_TEXT, t.FONTSIZE),
    text_bold_muted: font(t.FONT_BOLD, t.COLOR_MUTED, t.FONTSIZE),
    text_overwrite: font(t.FONT_BOLD, t.COLOR_TEXT_OVERWRITE, t.FONTSIZE),
    text_overwrite_center: font(t.FONT_BOLD, t.COLOR_TEXT_OVERWRITE, t.FONTSIZE, centred),
    text_overwrite_big: font(t.FONT_BOLD, t.COLOR_TEXT_OVERWRITE, 20),
    text_small_overwrite: font(t.FONT_BOLD, t.COLOR_TEXT_OVERWRITE, 12),
    text_neon: font(t.FONT_NEON, t.COLOR_TEXT, t.FONTSIZE),
    text_neon_bold: font(t.FONT_NEON_BOLD, t.COLOR_TEXT, t.FONTSIZE),
    text_neon_overwrite: font(t.FONT_NEON_BOLD, t.COLOR_TEXT_OVERWRITE, t.FONTSIZE),
  };
}

/**
 * The height is a parameter so that a rebuild can pass the same number again; measuring the window
 * here would let minHeight move at a palette switch after a resize.
 */
function layoutStyles(t: StyleTheme, notificationHeight: number) {
  // Returned as it is and also copied into the centred, input and toolbar rows, so a key added
  // here reaches those three. In toolbar the copy comes last, so a justifyContent added here would
  // replace its space-between, while parallel_center would keep its own. container_grid spells out
  // the same row separately and has to be changed by hand.
  const parallel: ViewStyle = { alignItems: 'center', flexDirection: 'row', flexWrap: 'wrap' };
  return {
    parallel,
    parallel_center: { ...parallel, justifyContent: 'center' } as ViewStyle,
    container_input: { ...parallel } as ViewStyle,
    toolbar: { justifyContent: 'space-between', ...parallel } as ViewStyle,
    container_grid: { alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', flexDirection: 'row' } as ViewStyle,
    content_text: { flexDirection: 'row' } as ViewStyle,
    center: { alignItems: 'center' } as ViewStyle,
    center_content: { alignItems: 'center', justifyContent: 'center', padding: 10 } as ViewStyle,
    header: { padding: 10, alignItems: 'center' } as ViewStyle,
    pad: { padding: t.PAD } as ViewStyle,
    section: { paddingTop: 70, paddingLeft: 10, paddingRight: 10, paddingBottom: 10, flex: 1 } as ViewStyle,
    separator: { borderTopWidth: 1, borderTopColor: t.COLOR_BORDER, padding: 10 } as ViewStyle,
    content_notification: { flex: 1, minHeight: notificationHeight } as ViewStyle,
  };
}

function pictureStyles(t: StyleTheme) {
  // A radius beyond half the side rounds a square box completely. The largest box using it is the
  // avatar at 70, where half is 35, so one number serves all these sizes.
  const circle = { borderRadius: 200 };
  return {
    thumbnail: { width: 30, height: 30, ...circle } as ImageStyle,
    avatar: { width: 70, height: 70, ...circle } as ImageStyle,
    avatar_small: { width: 30, height: 30, ...circle, marginLeft: 10, marginRight: 10 } as ImageStyle,
    image_circle: { width: 50, height: 50, ...circle } as ImageStyle,
    shadow_circle_image: { elevation: 10, margin: 5, ...circle } as ViewStyle,
    icon: { width: 20, height: 20 } as ImageStyle,
    indicator_online: {
      backgroundColor: t.COLOR,
      width: 10,
      height: 10,
      ...circle,
      marginTop: 15,
      marginLeft: -5,
      elevation: 5,
    } as ViewStyle,
    label: {
      margin: 3,
      padding: 5,
      paddingTop: 0,
      paddingBottom: 0,
      borderRadius: 20,
      backgroundColor: t.FOREGROUND,
    } as ViewStyle,
  };
}

function buttonStyles(t: StyleTheme) {
  // Held in a constant because button below is built from it: a change to its padding, radius or
  // colour carries over to button and its variants.
  const bubble_button_filled: ViewStyle = {
    flexWrap: 'wrap',
    paddingTop: 10,
    paddingBottom: 10,
    paddingLeft: 10,
    paddingRight: 10,
    borderRadius: 20,
    backgroundColor: t.COLOR,
    margin: 10,
  };
  // The base is spread first so that the keys after it win. button_dark and button_light copy this
  // object in turn and set only the background, so both keep minWidth 150 and elevation 7.
  // button_dark_small and button_disabled are written out in full and do not follow changes made
  // here.
  const button: ViewStyle = { ...bubble_button_filled, minWidth: 150, alignItems: 'center', elevation: 7, margin: 10 };
  return {
    bubble_button_border: {
      flexWrap: 'wrap',
      padding: 10,
      borderRadius: 20,
      borderColor: t.COLOR,
      borderWidth: 2,
      margin: 10,
    } as ViewStyle,
    bubble_button_filled,
    button,
    button_dark: { ...button, backgroundColor: t.FOREGROUND } as ViewStyle,
    button_light: { ...button, backgroundColor: t.COLOR } as ViewStyle,
    button_dark_small: {
      backgroundColor: t.FOREGROUND,
      padding: 0,
      borderRadius: 50,
      alignItems: 'center',
      elevation: 7,
      margin: 10,
    } as ViewStyle,
    button_disabled: { borderRadius: 20, padding: 10, backgroundColor: t.FOREGROUND, margin: 5 } as ViewStyle,
    button_line_notification: {
      borderRadius: 20,
      margin: 5,
      borderColor: t.BACKGROUND_LIGHT,
      borderWidth: 1,
    } as ViewStyle,
  };
}

/** Every named style, each derived style made from its base as built in the same pass. */
export function buildStyles(t: StyleTheme, notificationHeight: number) {
  // Style names must stay distinct across the four groups, since a later spread silently replaces
  // an earlier style of the same name.
  return {
    ...textStyles(t),
    ...layoutStyles(t, notificationHeight),
    ...pictureStyles(t),
    ...buttonStyles(t),
  };
}

/**
 * Taken from the function's result, so a style added to a group above appears in the type without
 * a second list to maintain.
 */
export type NamedStyles = ReturnType<typeof buildStyles>;
