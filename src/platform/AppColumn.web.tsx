import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';
import { MAX_COLUMN_WIDTH } from './frameSize';

// Keyboard focus shows as a white ring on every control, on the dark screens and the pink
// cards alike; pointer and touch presses show none (`:focus-visible`).
const FOCUS_RING = `:focus-visible { outline: 2px solid ${colors.text}; outline-offset: 2px; }`;

/**
 * In a browser the app sits in a centred portrait column, at most a phone wide, so a desktop
 * window shows the phone layout rather than stretched cards. `appFrame()` reports this column.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      {/* React puts this into the document's head, once. */}
      <style href="tunewhirl-focus-ring" precedence="default">
        {FOCUS_RING}
      </style>
      <View style={styles.column} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.pageSurround },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_COLUMN_WIDTH,
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
});
