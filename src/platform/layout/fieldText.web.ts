import type { TextStyle, ViewStyle } from 'react-native';

import type { FieldLook } from './types';

/** iOS Safari zooms the page into a focused field whose text is smaller than this. */
const NO_ZOOM_FONT_PX = 16;

/**
 * The field's style, and the frame that holds its place. Text under 16 px is set at 16 px in a
 * box as much larger, which the frame then scales down to the look's size about its centre:
 * the field looks the same, and Safari, which reads the font size, does not zoom into it.
 * Pinch zoom stays the user's.
 */
export function fieldStyles(look: FieldLook): { frame: ViewStyle; field: TextStyle } {
  const { width, height, borderRadius, fontSize, zIndex } = look;
  const frame: ViewStyle = {
    width,
    height,
    zIndex,
    alignItems: 'center',
    justifyContent: 'center',
  };
  const scale = fontSize / NO_ZOOM_FONT_PX;
  if (scale >= 1) return { frame, field: look };
  return {
    frame,
    field: {
      ...look,
      width: width / scale,
      height: height / scale,
      borderRadius: borderRadius / scale,
      fontSize: NO_ZOOM_FONT_PX,
      flexShrink: 0,
      transform: [{ scale }],
    },
  };
}
