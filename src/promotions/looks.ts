// The looks the promotion screens share.
import type { ViewStyle } from 'react-native';

/** The light grey ground of the promotion pages. */
export const GROUND = '#eeeeee';
/** Glowing texts need a dark ground to be read on light pages. */
export const NEON_GROUND: ViewStyle = { backgroundColor: '#1e1a2b', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4, marginVertical: 4 };
/** Buttons of the promotion screens: a dark face, whatever the palette, so their labels stay readable. */
export const BUTTON_BG = '#3b3350';
