import { Image, StyleSheet, View } from 'react-native';

import { PressableArea } from '../../components/PressableArea';
import { hp, MIN_TOUCH_SIZE, pictures, wp } from '../../components/theme';

type Props = { onAbout: () => void; onTracklist: () => void };

/** Home's bottom row: the About and Tracklist icons. */
export function HomeLinks({ onAbout, onTracklist }: Props) {
  return (
    <View style={styles.bottomRow}>
      <PressableArea
        onPress={onAbout}
        style={styles.touch}
        accessibilityRole="button"
        accessibilityLabel="About"
      >
        <Image source={pictures.about} resizeMode="stretch" style={styles.icon} />
      </PressableArea>
      <PressableArea
        onPress={onTracklist}
        style={styles.touch}
        accessibilityRole="button"
        accessibilityLabel="Tracklist"
      >
        <Image source={pictures.tracklist} resizeMode="stretch" style={styles.icon} />
      </PressableArea>
    </View>
  );
}

const ICON_SIZE = 30;
/** Room around each icon that takes touches too, without moving it. */
const ICON_SLOP = (MIN_TOUCH_SIZE - ICON_SIZE) / 2;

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
  touch: { padding: ICON_SLOP, margin: -ICON_SLOP },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
