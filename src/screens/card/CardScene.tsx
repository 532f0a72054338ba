import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getRandomTrack, type Track } from '../../catalogue';
import { isVideoId } from '../../catalogue/videoId';
import { Header } from '../../components/Header';
import { TrackActionGrid } from '../../components/TrackActionGrid';
import { TrackCard } from '../../components/TrackCard';
import { colors } from '../../components/theme';
import { showAlert } from '../../platform/alerts';
import type { RootScreenProps } from '../../shell/navigationTypes';
import { StorageHandler } from '../../storage';
import { SceneUriBackground } from './SceneUriBackground';
import { thumbnailAddress } from './thumbnail';
import { log } from '../../platform/log';

/** Songs in a row that may fail to play before drawing stops and waits for Next. */
const MAX_SKIPS_IN_ROW = 10;

const NO_TRACK: Track = ['', '', '', ''];

/** The drawn song; `replay` counts draws of the video already shown, to start it afresh. */
type Draw = { readonly track: Track; readonly replay: number };

function nextDraw(previous: Draw | undefined, track: Track | undefined): Draw | undefined {
  if (!track) return previous;
  const replay = previous?.replay ?? 0;
  return { track, replay: previous?.track[2] === track[2] ? replay + 1 : replay };
}

/** The player screen: random songs of the period, one after another, each saved as it starts. */
export function CardScene({ navigation, route }: RootScreenProps<'Card'>) {
  const { trackData } = route.params;
  // Entries without a known video cannot play; the pool itself is left as it came.
  const playableTracks = useMemo(
    () => trackData.filter((track) => isVideoId(track[2])),
    [trackData],
  );
  const [storage] = useState(() => new StorageHandler());
  const [playing, setPlaying] = useState(true);
  const [draw, setDraw] = useState(() => nextDraw(undefined, getRandomTrack(playableTracks)));
  const skipsInRow = useRef(0);

  const [trackArtist, trackName, videoId, trackYear] = draw?.track ?? NO_TRACK;

  useEffect(() => {
    if (!draw) return;
    const [artist, title, id, year] = draw.track;
    log('next track from ' + year + ': ' + artist + ', ' + title + ', ' + id, 'CardScene');
  }, [draw]);

  useEffect(() => {
    if (playableTracks.length === 0) showAlert('Sorry, no playable songs in this period.');
  }, [playableTracks]);

  const playNextTrack = () => {
    const track = getRandomTrack(playableTracks);
    setDraw((previous) => nextDraw(previous, track));
  };

  const onStateChange = () => {
    if (skipsInRow.current >= MAX_SKIPS_IN_ROW) return;
    skipsInRow.current += 1;
    if (skipsInRow.current < MAX_SKIPS_IN_ROW) {
      playNextTrack();
      return;
    }
    // Embedding blocked everywhere or a dead connection: do not spin through the pool.
    log(`${MAX_SKIPS_IN_ROW} songs in a row did not play, stopped drawing`, 'CardScene');
  };

  const addTrack = () => {
    skipsInRow.current = 0;
    if (trackYear && trackArtist && trackName && videoId) {
      storage.addTrack([trackArtist, trackName, videoId, trackYear]);
    }
  };

  const nextCallback = () => {
    skipsInRow.current = 0;
    playNextTrack();
    if (!playing) setPlaying(true);
  };

  const backCallback = () => {
    navigation.goBack();
    setPlaying(false);
  };

  const background = thumbnailAddress(videoId);

  return (
    <View style={styles.screen}>
      {background ? <SceneUriBackground uri={background} /> : null}
      <Header />
      <TrackCard
        // A draw of the song already shown starts the card again, so the loop goes on.
        key={draw?.replay ?? 0}
        videoId={videoId || undefined}
        trackYear={trackYear}
        trackName={trackName}
        trackArtist={trackArtist}
        playing={playing}
        onStateChange={onStateChange}
        addTrackCallback={addTrack}
      />
      <TrackActionGrid
        trackIdForSpotify={videoId || undefined}
        next={playableTracks.length > 0 ? nextCallback : undefined}
        back={backCallback}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
});
