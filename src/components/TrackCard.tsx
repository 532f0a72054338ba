import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { isVideoId } from '../catalogue/videoId';
import { YouTubePlayer } from '../platform/YouTubePlayer';
import { CustomText } from './CustomText';
import { RemoveAddIcon } from './RemoveAddIcon';
import { PressableArea } from './PressableArea';
import { colors, FIXED_ROOM_MAX_TEXT_SCALE, fonts, hp, wp } from './theme';
import { log } from '../platform/log';

type Props = {
  videoId?: string;
  trackYear: string;
  trackName: string;
  trackArtist: string;
  playing: boolean;
  onStateChange: () => void;
  addTrackCallback?: () => void;
  remove?: () => void;
};

/** Player errors that mean this video will never play here: move on to the next song. */
const SKIP_ERRORS: readonly string[] = ['HTML5_error', 'video_not_found', 'embed_not_allowed'];

const PLAYER_HEIGHT = hp(30);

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

  const onPlayerStateChange = (state: string) => {
    if (state === 'ended') onStateChange();
    else if (state === 'playing') addTrackCallback?.();
  };

  const onPlayerError = (error: string) => {
    if (!SKIP_ERRORS.includes(error)) return;
    log('video error, skipping, ' + error);
    onStateChange();
  };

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
            />
          ) : null}
        </View>
        <View style={styles.infoArea}>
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
            <View style={styles.removeStrip}>
              <PressableArea
                onPress={remove}
                style={styles.removeButton}
                accessibilityRole="button"
                accessibilityLabel="Remove"
              >
                <View style={styles.cross}>
                  <RemoveAddIcon />
                </View>
              </PressableArea>
            </View>
          ) : null}
        </View>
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
  videoArea: { height: '50%', justifyContent: 'center', overflow: 'hidden' },
  infoArea: { height: '50%' },
  info: {
    // Large font settings may need more: the info then takes the room below it too.
    minHeight: '70%',
    marginHorizontal: '5%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  year: { fontFamily: fonts.semiBold, fontSize: hp(5), color: colors.text },
  line: { fontSize: hp(2.5), color: colors.text, textAlign: 'center' },
  removeStrip: { height: '10%', alignItems: 'center', justifyContent: 'center' },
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
