import { StyleSheet, View } from 'react-native';

import { CustomButton } from '../../components/CustomButton';
import { CustomText } from '../../components/CustomText';
import { buttonLooks, colors, hp, wp } from '../../components/theme';
import { useAnnouncement } from '../../components/useAnnouncement';

type Props = {
  message: string;
  undo: () => void;
};

/** The bar at the bottom that offers to take back the last Clear or Remove; read out politely. */
export function UndoBar({ message, undo }: Props) {
  useAnnouncement(message);
  return (
    <View
      style={styles.bar}
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="undo-bar"
    >
      <CustomText text={message} style={styles.message} />
      <CustomButton
        text="Undo"
        style={[buttonLooks.filled, styles.button]}
        callback={undo}
        width="auto"
        height="auto"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: wp(5),
    right: wp(5),
    bottom: hp(3),
    minHeight: hp(8),
    paddingHorizontal: wp(4),
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.periodButton,
  },
  message: { flex: 1, color: colors.text, fontSize: hp(2) },
  button: { paddingVertical: hp(1.2), paddingHorizontal: wp(6) },
});
