import { Dimensions } from 'react-native';

import { MAX_COLUMN_WIDTH, type FrameSize } from './types';

/** In a browser the app sits in a centred portrait column, at most a phone wide. */
export function appFrame(): FrameSize {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, MAX_COLUMN_WIDTH), height };
}
