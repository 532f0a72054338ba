import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { isVideoId } from '../catalogue/videoId';
import { focusRingShape } from '../platform/focus';
import { log } from '../platform/log';
import { YouTubePlayer } from '../platform/youtube/YouTubePlayer';
import { CustomText } from './CustomText';
import { FadingScrollView } from './FadingScrollView';
import { REMOVE_ICON_SIZE, RemoveAddIcon } from './RemoveAddIcon';
import { PressableArea } from './PressableArea';
import { StatusNote } from './StatusNote';
import {
  colors,
  FIXED_ROOM_MAX_TEXT_SCALE,
  fittingTextScale,
  fonts,
  hp,
  textEms,
  touchRoom,
  wp,
} from './theme';
import { useCardLayout } from './useCardLayout';
import { useTrackPlayer } from './useTrackPlayer';

type Props = {
  videoId?: string;
  trackYear: string;
  trackName: string;
  trackArtist: string;
  playing: boolean;
  /** The song is over: without an argument it ended, with one it was skipped for that error. */
  onStateChange: (skipError?: string) => void;
  addTrackCallback?: () => void;
  remove?: () => void;
  /** A short line shown in the free room at the foot of the card. */
  note?: string;
};

/** Over the video's place when its player could not be set up. */
export const PLAYER_UNAVAILABLE_NOTE = 'The player could not load. Press Next to try again.';

const PLAYER_HEIGHT = hp(30);

/** The cross and its spacing take touches in room around them too. */
const REMOVE_DRAWN = REMOVE_ICON_SIZE + 2 * hp(1.5);

const AUTOSAVE_NOTE = 'TRACKS ARE AUTOSAVED TO TRACKLIST';
const AUTOSAVE_NOTE_SIZE = hp(1.5);
/** The note stays on one line across the screen as it grows with the font setting. */
const AUTOSAVE_NOTE_MAX_SCALE = Math.min(
  FIXED_ROOM_MAX_TEXT_SCALE,
  fittingTextScale(textEms(AUTOSAVE_NOTE), AUTOSAVE_NOTE_SIZE, wp(100)),
);
/**
 * The room under the card that the autosave note takes without reaching the buttons below; a
 * note taller than that (a minimum font size wraps it) takes the rest from the card's texts.
 */
const AUTOSAVE_NOTE_ROOM = hp(3.5);
/** About a line of the card's texts fades out where more of them are scrolled away. */
const FADE_HEIGHT = hp(3);

/** The pink card: the song's video above its year, title and artist. */
export function TrackCard({
  videoId,
  trackYear,
  trackName,
  trackArtist,
  playing,
  onStateChange,
  addTrackCallback,
  remove,
  note,
}: Props) {
  // A malformed id would go into the player's page as it is: never hand it over.
  const playableId = isVideoId(videoId) ? videoId : undefined;
  useEffect(() => {
    if (videoId && !playableId) {
      log(`not a video id, no player: ${JSON.stringify(videoId)}`, 'TrackCard');
    }
  }, [videoId, playableId]);

  const layout = useCardLayout(addTrackCallback ? AUTOSAVE_NOTE_ROOM : undefined);
  const { share } = layout;

  // The player fills the video area: where the area is lower than the player's height, the
  // card would cut off YouTube's own title and controls.
  const [areaHeight, setAreaHeight] = useState<number>();
  const onVideoAreaLayout = (event: LayoutChangeEvent) =>
    setAreaHeight(event.nativeEvent.layout.height);
  const playerHeight = Math.min(PLAYER_HEIGHT, areaHeight ?? PLAYER_HEIGHT);

  const {
    autoplayBlocked,
    playerUnavailable,
    onPlayerReady,
    onPlayerStateChange,
    onPlayerError,
    onAutoplayBlocked,
  } = useTrackPlayer({ playableId, playing, onStateChange, addTrackCallback });

  return (
    <View style={styles.wrapper} onLayout={layout.onRoomLayout} testID="track-card">
      <View style={styles.card}>
        <View
          style={[styles.videoArea, { height: layout.videoHeight ?? '50%' }]}
          onLayout={onVideoAreaLayout}
          testID="video-area"
        >
          {playableId ? (
            <YouTubePlayer
              videoId={playableId}
              playing={playing}
              height={playerHeight}
              onStateChange={onPlayerStateChange}
              onError={onPlayerError}
              onAutoplayBlocked={onAutoplayBlocked}
              onReady={onPlayerReady}
              cover={
                <StatusNote
                  text={
                    autoplayBlocked
                      ? 'Tap the video to play'
                      : playerUnavailable
                        ? PLAYER_UNAVAILABLE_NOTE
                        : undefined
                  }
                  style={styles.tapNote}
                  maxTextScale={FIXED_ROOM_MAX_TEXT_SCALE}
                />
              }
            />
          ) : null}
        </View>
        <FadingScrollView
          style={styles.textPart}
          contentContainerStyle={styles.textContent}
          fadeColor={colors.accent}
          clearColor={colors.accentClear}
          fadeHeight={FADE_HEIGHT}
          testID="card-texts"
        >
          <View style={[styles.info, { minHeight: share(0.7) }]} testID="song-texts">
            <CustomText
              text={String(trackYear)}
              style={styles.year}
              maxFontSizeMultiplier={FIXED_ROOM_MAX_TEXT_SCALE}
            />
            <CustomText text={String(trackName)} style={styles.line} numberOfLines={1} />
            <CustomText text={String(trackArtist)} style={styles.line} numberOfLines={1} />
          </View>
          {remove ? (
            <>
              <View style={[styles.removeStrip, { height: share(0.1) }]}>
                <PressableArea
                  onPress={remove}
                  style={styles.removeTouch}
                  accessibilityRole="button"
                  accessibilityLabel="Remove"
                >
                  <View style={styles.removeButton} {...focusRingShape}>
                    <View style={styles.cross}>
                      <RemoveAddIcon />
                    </View>
                  </View>
                </PressableArea>
              </View>
              <View style={{ height: share(0.2, true) }} />
            </>
          ) : (
            <StatusNote text={note} style={[styles.cardNote, { minHeight: share(0.3, true) }]} />
          )}
        </FadingScrollView>
      </View>
      {addTrackCallback ? (
        <View style={[styles.noteRoom, { height: layout.noteOverflow }]}>
          <View style={styles.noteLine} onLayout={layout.onNoteLayout} testID="autosave-note">
            <CustomText
              text={AUTOSAVE_NOTE}
              style={styles.note}
              maxFontSizeMultiplier={AUTOSAVE_NOTE_MAX_SCALE}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  card: {
    flex: 1,
    width: wp(80),
    borderRadius: 25,
    backgroundColor: colors.accent,
    overflow: 'hidden',
  },
  videoArea: { justifyContent: 'center', overflow: 'hidden' },
  // The lower half: the texts (its upper 70%), then the room for a note or the remove button.
  textPart: { flex: 1 },
  textContent: { flexGrow: 1 },
  info: { marginHorizontal: '5%', alignItems: 'center', justifyContent: 'center' },
  year: { fontFamily: fonts.semiBold, fontSize: hp(5), color: colors.text },
  line: { fontSize: hp(2.5), color: colors.text, textAlign: 'center' },
  // Over the foot of the video, clear of YouTube's own play button in the middle.
  tapNote: { position: 'absolute', left: 0, right: 0, bottom: hp(1.5) },
  // The note's own room at the foot of the card, where the overlay has its remove button.
  cardNote: { marginHorizontal: '4%', paddingBottom: hp(1) },
  removeStrip: { alignItems: 'center', justifyContent: 'center' },
  // The touch area reaches beyond the drawn button to the size a finger needs.
  removeTouch: touchRoom(REMOVE_DRAWN),
  removeButton: { backgroundColor: colors.remove, padding: hp(1.5), borderRadius: hp(4) },
  cross: { transform: [{ rotate: '45deg' }] },
  // Just below the card, over the free room above the buttons; it takes room of its own only
  // when it is taller than that.
  noteRoom: { width: '100%', overflow: 'visible' },
  noteLine: { position: 'absolute', top: 0, left: 0, right: 0, marginTop: hp(1) },
  note: {
    fontSize: AUTOSAVE_NOTE_SIZE,
    color: colors.text,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
