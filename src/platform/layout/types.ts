import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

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

/** A one-line field's look: its box and its text size, in points. */
export type FieldLook = TextStyle & {
  width: number;
  height: number;
  borderRadius: number;
  fontSize: number;
};
