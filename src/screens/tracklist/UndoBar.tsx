import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomButton } from '../../components/CustomButton';
import { CustomText } from '../../components/CustomText';
import { buttonLooks, colors, hp, wp } from '../../components/theme';
import { useAnnouncement } from '../../components/useAnnouncement';
import { useTakeFocus } from '../../components/useTakeFocus';
import { useHeldTimeout } from './useHeldTimeout';
import { UNDO_MS, type UndoOffer } from './useTracklist';

type Props = {
  offer: UndoOffer;
  undo: () => void;
  /** The time to undo is over. */
  dismiss: () => void;
};

/**
 * The bar at the bottom that offers to take back the last Clear or Remove; read out politely.
 * Undo takes the focus when an offer shows (the overlay whose Remove made it is gone), and the
 * bar stays while it has the focus or the pointer.
 */
export function UndoBar({ offer, undo, dismiss }: Props) {
  useAnnouncement(offer.message);
  const undoButton = useRef<View>(null);
  useTakeFocus(undoButton, offer);
  const holding = useHeldTimeout(dismiss, UNDO_MS, offer);
  return (
    <View
      style={styles.bar}
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="undo-bar"
      {...holding}
    >
      <CustomText text={offer.message} style={styles.message} />
      <CustomButton
        ref={undoButton}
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
