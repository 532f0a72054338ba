export type FrameSize = { readonly width: number; readonly height: number };

/** The widest the app column grows on a desktop browser: a large phone. */
export const MAX_COLUMN_WIDTH = 480;
