import { Dimensions } from 'react-native';

import type { FrameSize } from './types';

/** The area the app lays itself out in: the window on a phone. */
export function appFrame(): FrameSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
