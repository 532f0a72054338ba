import { useRef } from 'react';
import { FlatList, StatusBar, StyleSheet, View } from 'react-native';

import type { Track } from '../../catalogue';
import { CustomButton } from '../../components/CustomButton';
import { CustomText } from '../../components/CustomText';
import { buttonLooks, colors, fittingTextScale, hp, wp } from '../../components/theme';
import { useTakeFocus } from '../../components/useTakeFocus';
import { takenSongs, TRACKLIST_LIMIT } from '../../storage';
import { TrackGridItem } from './TrackGridItem';
import { TrackOverlay } from './TrackOverlay';
import { UndoBar } from './UndoBar';
import { useFocusAfterUndo } from './useFocusAfterUndo';
import { useScrollWithinContent } from './useScrollWithinContent';
import { useTracklist } from './useTracklist';

const EMPTY_MARK = '¯\\_(ツ)_/¯';
const EMPTY_MARK_SIZE = hp(5);
/**
 * The mark stays on one line in the grid, within its spacing, as it grows with the font
 * setting. It is drawn in the system's font, whose width is known only roughly: 5 em leaves
 * room over the 4.2 em it took in the browsers it was tried in.
 */
const EMPTY_MARK_MAX_SCALE = fittingTextScale(5, EMPTY_MARK_SIZE, wp(95) - 2 * hp(5));

type Props = {
  /** Leaves the tracklist for the screen below. */
  back: () => void;
};

/** The saved tracks as a grid, with the counter, Back and Clear, the player and the undo bar. */
export function TrackGrid({ back }: Props) {
  const tracklist = useTracklist();
  const { list, overlayVisible, undoOffer, onPress } = tracklist;
  const scrolling = useScrollWithinContent<Track>();
  const statusBarColor = overlayVisible ? colors.overlayStatusBar : colors.transparent;
  // The screen's first control: the focus moves here from the control that opened it.
  const backButton = useRef<View>(null);
  useTakeFocus(backButton);
  const focusAfterUndo = useFocusAfterUndo();
  const undo = () => {
    focusAfterUndo.focusWhenBack(undoOffer && takenSongs(undoOffer.taken)[0]?.[2]);
    tracklist.undo();
  };

  return (
    <View style={styles.area}>
      {/* Phones that draw edge to edge ignore the colour: there the overlay's backdrop, laid
          under the status bar, gives the same dimmed shade. */}
      <StatusBar barStyle="light-content" translucent backgroundColor={statusBarColor} />
      <CustomText text={`${list.length}/${TRACKLIST_LIMIT}`} style={styles.counter} />
      <View style={styles.buttonRow}>
        <CustomButton
          ref={backButton}
          text="Back"
          style={[buttonLooks.outlined, styles.backButton]}
          callback={back}
        />
        <CustomButton
          text="Clear"
          style={[buttonLooks.filled, styles.clearButton]}
          callback={tracklist.removePlayedTracks}
        />
      </View>
      <FlatList
        {...scrolling}
        testID="track-grid"
        style={styles.grid}
        data={list}
        numColumns={2}
        renderItem={({ item }) => (
          <TrackGridItem track={item} onPress={onPress} ref={focusAfterUndo.itemRef(item[2])} />
        )}
        keyExtractor={(track: Track, index) => `${track[2]}-${index}`}
        showsVerticalScrollIndicator={false}
        // Room below the last row, so the undo bar never hides a song for good.
        contentContainerStyle={undoOffer ? styles.roomForUndoBar : undefined}
        ListEmptyComponent={
          <CustomText
            text={EMPTY_MARK}
            style={styles.emptyMark}
            maxFontSizeMultiplier={EMPTY_MARK_MAX_SCALE}
            systemFont
          />
        }
      />
      {undoOffer ? <UndoBar offer={undoOffer} undo={undo} dismiss={tracklist.dismissUndo} /> : null}
      <TrackOverlay
        track={tracklist.shownTrack}
        visible={overlayVisible}
        playNextTrack={tracklist.playNextTrack}
        removeCurrentTrack={tracklist.removeCurrentTrack}
        hideOverlay={tracklist.hideOverlay}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, width: wp(100), alignItems: 'center' },
  counter: {
    color: colors.text,
    fontSize: hp(2),
    textAlign: 'center',
    marginHorizontal: '15%',
  },
  buttonRow: {
    width: wp(100),
    height: hp(10),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backButton: { width: wp(35), padding: hp(1.5) },
  clearButton: { width: wp(35), padding: hp(1.8) },
  grid: { flex: 1, width: wp(95), marginTop: hp(2) },
  roomForUndoBar: { paddingBottom: hp(12) },
  emptyMark: {
    color: colors.text,
    textAlign: 'center',
    fontSize: EMPTY_MARK_SIZE,
    margin: hp(5),
  },
});
