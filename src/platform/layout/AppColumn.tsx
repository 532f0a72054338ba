import { StyleSheet, View } from 'react-native';

import type { AppColumnProps } from './types';

/** On a phone the app fills the whole window. */
export function AppColumn({ children }: AppColumnProps) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
