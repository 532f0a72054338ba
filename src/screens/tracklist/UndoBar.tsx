import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomButton, LABEL_MAX_TEXT_SCALE } from '../../components/CustomButton';
import { CustomText } from '../../components/CustomText';
import {
  buttonLooks,
  colors,
  fittingTextScale,
  hp,
  textEms,
  widestWordEms,
  wp,
} from '../../components/theme';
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

const BAR_WIDTH = wp(90);
const BAR_PADDING = wp(4);
const MESSAGE_SIZE = hp(2);
const BUTTON_PADDING = wp(6);
/** The Undo button at its largest, with its margins (1.5% of the bar on each side). */
const BUTTON_WIDTH =
  textEms('UNDO') * hp(2) * LABEL_MAX_TEXT_SCALE + 2 * BUTTON_PADDING + 2 * 0.015 * BAR_WIDTH;
/** The message's widest word fits the room beside the button as it grows with the font setting. */
const MESSAGE_ROOM = BAR_WIDTH - 2 * BAR_PADDING - BUTTON_WIDTH;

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
      <CustomText
        text={offer.message}
        style={styles.message}
        maxFontSizeMultiplier={fittingTextScale(
          widestWordEms(offer.message),
          MESSAGE_SIZE,
          MESSAGE_ROOM,
        )}
      />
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
    left: (wp(100) - BAR_WIDTH) / 2,
    right: (wp(100) - BAR_WIDTH) / 2,
    bottom: hp(3),
    minHeight: hp(8),
    paddingHorizontal: BAR_PADDING,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.periodButton,
  },
  message: { flex: 1, color: colors.text, fontSize: MESSAGE_SIZE },
  button: { paddingVertical: hp(1.2), paddingHorizontal: BUTTON_PADDING },
});
