import { StyleSheet, View } from 'react-native';

import { Header } from '../../components/Header';
import { colors } from '../../components/theme';
import type { RootScreenProps } from '../../shell/navigationTypes';
import { TrackGrid } from './TrackGrid';

// The screen's name stays as it is (docs/conventions.md).
/** The saved tracklist: the header over the grid, which does the rest. */
export function ListScene({ navigation }: RootScreenProps<'List'>) {
  return (
    <View style={styles.screen}>
      <Header />
      <TrackGrid back={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, alignItems: 'center' },
});
