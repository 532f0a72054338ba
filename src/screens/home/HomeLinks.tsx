import { Image, StyleSheet, View } from 'react-native';

import { PressableArea } from '../../components/PressableArea';
import { hp, wp } from '../../components/theme';

const aboutIcon = require('../../../assets/images/about.png');
const tracklistIcon = require('../../../assets/images/tracklist.png');

type Props = { onAbout: () => void; onTracklist: () => void };

/** Home's bottom row: the About and Tracklist icons. */
export function HomeLinks({ onAbout, onTracklist }: Props) {
  return (
    <View style={styles.bottomRow}>
      <PressableArea onPress={onAbout} accessibilityRole="button" accessibilityLabel="About">
        <Image source={aboutIcon} resizeMode="stretch" style={styles.icon} />
      </PressableArea>
      <PressableArea
        onPress={onTracklist}
        accessibilityRole="button"
        accessibilityLabel="Tracklist"
      >
        <Image source={tracklistIcon} resizeMode="stretch" style={styles.icon} />
      </PressableArea>
    </View>
  );
}

const ICON_SIZE = 30;

const styles = StyleSheet.create({
  bottomRow: {
    position: 'absolute',
    bottom: 0,
    left: wp(25),
    width: wp(50),
    height: hp(25),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
