import { Dimensions } from 'react-native';

export type FrameSize = { readonly width: number; readonly height: number };

/** The widest the app column grows on a desktop browser: a large phone. */
export const MAX_COLUMN_WIDTH = 480;

/** The area the app lays itself out in: the window on a phone. */
export function appFrame(): FrameSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
