import { StyleSheet, View } from 'react-native';

import { FOCUS_RING_MARK } from '../focus';
import type { AppColumnProps } from './types';
import { MAX_COLUMN_WIDTH } from './types';

/**
 * In a browser the app sits in a centred portrait column, at most a phone wide, so a desktop
 * window shows the phone layout rather than stretched cards. `appFrame()` reports this column.
 */
export function AppColumn({ children, surround, background, focusRing }: AppColumnProps) {
  // Keyboard focus shows as a ring on every control, on the dark screens and the pink cards
  // alike; pointer and touch presses show none (`:focus-visible`). A control whose drawing is
  // smaller than its touch area (a pill, a disc, an icon) has the ring round that drawing,
  // following its rounded corners, not round the square of its touch room.
  const outline = `outline: 2px solid ${focusRing}; outline-offset: 2px;`;
  const ring =
    `:focus-visible { ${outline} } ` +
    `:focus-visible:has([${FOCUS_RING_MARK}]) { outline: none; } ` +
    `:focus-visible [${FOCUS_RING_MARK}] { ${outline} }`;
  return (
    <View style={[styles.page, { backgroundColor: surround }]}>
      {/* React puts this into the document's head, once. */}
      <style href="tunewhirl-focus-ring" precedence="default">
        {ring}
      </style>
      <View style={[styles.column, { backgroundColor: background }]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_COLUMN_WIDTH,
    overflow: 'hidden',
  },
});
