/** Trailnest's orange (ARGB): the start screen's background and the app's own buttons. */
export const BRAND_ORANGE = 0xffee8b57;
