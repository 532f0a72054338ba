import type { TextStyle, ViewStyle } from 'react-native';

import type { FieldLook } from './types';

/**
 * The field's style, and the frame that holds its place. A phone zooms into no field, so the
 * field is drawn as it is and the frame only has its size.
 */
export function fieldStyles(look: FieldLook): { frame: ViewStyle; field: TextStyle } {
  return { frame: { width: look.width, height: look.height, zIndex: look.zIndex }, field: look };
}
