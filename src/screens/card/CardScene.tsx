import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Track } from '../../catalogue';
import { thumbnailAddress } from '../../catalogue/addresses';
import { Header } from '../../components/Header';
import { TrackActionGrid } from '../../components/TrackActionGrid';
import { TrackCard } from '../../components/TrackCard';
import { colors } from '../../components/theme';
import { useTakeFocus } from '../../components/useTakeFocus';
import { showAlert } from '../../platform/alerts';
import { getSettings } from '../../platform/config';
import type { RootScreenProps } from '../../shell/navigationTypes';
import { StorageHandler } from '../../storage';
import { SceneUriBackground } from './SceneUriBackground';
import { useCardDraws } from './useCardDraws';

const NO_TRACK: Track = ['', '', '', ''];

// The screen's name stays as it is (docs/conventions.md).
/** The player screen: random songs of the period, one after another, each saved as it starts. */
export function CardScene({ navigation, route }: RootScreenProps<'Card'>) {
  const { trackData } = route.params;
  const { draw, hasPlayableTracks, note, songOver, songStarted, nextByUser, clearNote } =
    useCardDraws(trackData);
  const [storage] = useState(() => new StorageHandler());
  const [playing, setPlaying] = useState(true);
  // The screen opens with the focus on its first button, not in the player's frame; a song
  // that comes later leaves the focus where it is.
  const firstAction = useRef<View>(null);
  useTakeFocus(firstAction);

  const [trackArtist, trackName, videoId, trackYear] = draw?.track ?? NO_TRACK;

  useEffect(() => {
    if (!hasPlayableTracks) showAlert('Sorry, no playable songs in this period.');
  }, [hasPlayableTracks]);

  const addTrack = () => {
    songStarted();
    if (trackYear && trackArtist && trackName && videoId) {
      storage.addTrack([trackArtist, trackName, videoId, trackYear]);
    }
  };

  const nextCallback = () => {
    nextByUser();
    if (!playing) setPlaying(true);
  };

  const backCallback = () => {
    navigation.goBack();
    clearNote();
    setPlaying(false);
  };

  const background = thumbnailAddress(videoId, getSettings().services);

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
        onStateChange={songOver}
        addTrackCallback={addTrack}
        note={note}
      />
      <TrackActionGrid
        trackIdForSpotify={videoId || undefined}
        next={hasPlayableTracks ? nextCallback : undefined}
        back={backCallback}
        firstButtonRef={firstAction}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
});
