/** On iOS an overlay leaves the status bar and notch area free. */
export const OVERLAY_TOP_INSET_PERCENT = 10;
