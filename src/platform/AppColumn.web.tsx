import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';
import { MAX_COLUMN_WIDTH } from './frameSize';

/**
 * In a browser the app sits in a centred portrait column, at most a phone wide, so a desktop
 * window shows the phone layout rather than stretched cards. `appFrame()` reports this column.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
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
