/** The text font families the app's styles name. */
export const FONTS = {
  KANIT_REGULAR: 'Kanit-Regular',
  KANIT_BOLD: 'Kanit-Bold',
  AUTOMANI: 'AUTOMANI',
} as const;

export type FontFamily = (typeof FONTS)[keyof typeof FONTS];
