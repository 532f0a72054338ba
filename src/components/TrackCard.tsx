import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { isVideoId } from '../catalogue/videoId';
import { log } from '../platform/log';
import { YouTubePlayer } from '../platform/youtube/YouTubePlayer';
import { CustomText } from './CustomText';
import { REMOVE_ICON_SIZE, RemoveAddIcon } from './RemoveAddIcon';
import { PressableArea } from './PressableArea';
import { StatusNote } from './StatusNote';
import { colors, FIXED_ROOM_MAX_TEXT_SCALE, fonts, hp, touchRoom, wp } from './theme';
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
    <View style={styles.wrapper}>
      <View style={styles.card}>
        <View style={styles.videoArea} onLayout={onVideoAreaLayout} testID="video-area">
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
                />
              }
            />
          ) : null}
        </View>
        <View style={styles.info}>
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
            <View style={styles.removeStrip}>
              <PressableArea
                onPress={remove}
                style={styles.removeTouch}
                accessibilityRole="button"
                accessibilityLabel="Remove"
              >
                <View style={styles.removeButton}>
                  <View style={styles.cross}>
                    <RemoveAddIcon />
                  </View>
                </View>
              </PressableArea>
            </View>
            <View style={styles.belowRemove} />
          </>
        ) : (
          <StatusNote text={note} style={styles.cardNote} />
        )}
      </View>
      {addTrackCallback ? (
        <CustomText
          text="TRACKS ARE AUTOSAVED TO TRACKLIST"
          style={styles.note}
          maxFontSizeMultiplier={FIXED_ROOM_MAX_TEXT_SCALE}
        />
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
    width: wp(80),
    height: '100%',
    borderRadius: 25,
    backgroundColor: colors.accent,
    overflow: 'hidden',
  },
  // The card's lower half holds the texts (its upper 70%) and the room for a note or the remove
  // button. Larger font settings may need more: the video then yields the room they take, so
  // no text is cut or drawn over another.
  videoArea: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  info: {
    minHeight: '35%',
    marginHorizontal: '5%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  year: { fontFamily: fonts.semiBold, fontSize: hp(5), color: colors.text },
  line: { fontSize: hp(2.5), color: colors.text, textAlign: 'center' },
  // Over the foot of the video, clear of YouTube's own play button in the middle.
  tapNote: { position: 'absolute', left: 0, right: 0, bottom: hp(1.5) },
  // The note's own room at the foot of the card, where the overlay has its remove button.
  cardNote: { minHeight: '15%', marginHorizontal: '4%', paddingBottom: hp(1) },
  removeStrip: { height: '5%', alignItems: 'center', justifyContent: 'center' },
  belowRemove: { height: '10%' },
  // The touch area reaches beyond the drawn button to the size a finger needs.
  removeTouch: touchRoom(REMOVE_DRAWN),
  removeButton: { backgroundColor: colors.remove, padding: hp(1.5), borderRadius: hp(4) },
  cross: { transform: [{ rotate: '45deg' }] },
  note: {
    position: 'absolute',
    top: '100%',
    width: '100%',
    marginTop: hp(1),
    fontSize: hp(1.5),
    color: colors.text,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
