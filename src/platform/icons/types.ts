/** The icon fonts the app draws glyphs from. */
export const ICON_FONTS = [
  'FontAwesome',
  'Feather',
  'Ionicons',
  'MaterialIcons',
  'MaterialCommunityIcons',
  'SimpleLineIcons',
  'Entypo',
] as const;

export type IconFont = (typeof ICON_FONTS)[number];
