import { FONTS } from '../../platform/fonts/types';

/** The families the start view's texts and icons draw in (the index page fetches their files beside its scripts). */
export const SIGN_IN_FONT_FAMILIES = [FONTS.KANIT_REGULAR, FONTS.KANIT_BOLD, 'FontAwesome', 'Feather'] as const;
