/** Height left free above a full-screen overlay, in percent of the app's height. */
export const OVERLAY_TOP_INSET_PERCENT = 0;
