import type { TextStyle } from 'react-native';

/**
 * What a text cut after more than one line adds to its style. Chromium centres such a text's
 * last line without its ellipsis and then adds the ellipsis after it, up to half of it past the
 * text's edge, where a box that clips all round would cut it to a dot or two. So the text clips
 * only at its foot, where the lines it leaves out go, and its ellipsis may stand into the room
 * beside it.
 */
export const clampedTextStyle = { overflowX: 'visible', overflowY: 'clip' } as TextStyle;
