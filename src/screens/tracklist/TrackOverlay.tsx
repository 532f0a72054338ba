import { Modal, StyleSheet, View } from 'react-native';

import type { Track } from '../../catalogue';
import { TrackActionGrid } from '../../components/TrackActionGrid';
import { TrackCard } from '../../components/TrackCard';
import { colors, hp } from '../../components/theme';
import { shownText } from './shownText';

const NO_TRACK: Track = ['', '', '', ''];

type Props = {
  track: Track | undefined;
  visible: boolean;
  playNextTrack: () => void;
  removeCurrentTrack: () => void;
  hideOverlay: () => void;
};

/** The player over the tracklist: the shown song's card with Spotify, Next and Back. */
export function TrackOverlay({
  track,
  visible,
  playNextTrack,
  removeCurrentTrack,
  hideOverlay,
}: Props) {
  const [storedArtist, storedTitle, videoId, storedYear] = track ?? NO_TRACK;
  const artist = shownText(storedArtist);
  const title = shownText(storedTitle);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={hideOverlay}
      statusBarTranslucent
      accessibilityLabel={`${title}, ${artist}`}
    >
      <View style={styles.overlay}>
        <TrackCard
          videoId={videoId}
          trackYear={shownText(storedYear)}
          trackName={title}
          trackArtist={artist}
          playing
          onStateChange={playNextTrack}
          remove={removeCurrentTrack}
        />
        <TrackActionGrid trackIdForSpotify={videoId} next={playNextTrack} back={hideOverlay} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    // Keeps the card clear of the status bar, as the header keeps every screen's top.
    paddingTop: hp(5.5),
    backgroundColor: colors.overlayBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
