import { Image, StyleSheet, View } from 'react-native';

import { PressableArea } from '../../components/PressableArea';
import { hp, pictures, touchRoom, wp } from '../../components/theme';
import { focusRingShape } from '../../platform/focus';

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
        {/* The icon is a ring: so is its focus ring. */}
        <View style={styles.roundIcon} {...focusRingShape}>
          <Image source={pictures.about} resizeMode="stretch" style={styles.icon} />
        </View>
      </PressableArea>
      <PressableArea
        onPress={onTracklist}
        style={styles.touch}
        accessibilityRole="button"
        accessibilityLabel="Tracklist"
      >
        <Image
          source={pictures.tracklist}
          resizeMode="stretch"
          style={styles.icon}
          {...focusRingShape}
        />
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
  // Room around each icon takes touches too, without moving it.
  touch: touchRoom(ICON_SIZE),
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  roundIcon: { borderRadius: ICON_SIZE / 2 },
});
