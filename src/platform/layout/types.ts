import type { ReactNode } from 'react';

/** The app's frame: its colours come from the theme, which the adapter does not import. */
export type AppColumnProps = {
  children: ReactNode;
  /** The page around the column, where a browser window is wider than a phone. */
  surround: string;
  /** The column's own background. */
  background: string;
  /** The keyboard focus ring's colour. */
  focusRing: string;
};
export type FrameSize = { readonly width: number; readonly height: number };

/** The widest the app column grows on a desktop browser: a large phone. */
export const MAX_COLUMN_WIDTH = 480;
