/** The app's look: the asset font "FZLT" first, then the CJK fonts a device may have. */
export const FONT_FAMILY = 'FZLT, "Noto Sans CJK SC", "Noto Sans SC", sans-serif';

/** Primary colour swatch of the shell's theme (the standard blue). */
export const PRIMARY_BLUE = '#2196f3';
