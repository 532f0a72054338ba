import { useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import type { Track } from '../../catalogue';
import { TrackActionGrid } from '../../components/TrackActionGrid';
import { TrackCard } from '../../components/TrackCard';
import { colors, hp, wp } from '../../components/theme';
import { useTakeFocus } from '../../components/useTakeFocus';
import { useBackClosesOverlay } from '../../platform/useBackClosesOverlay';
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
  useBackClosesOverlay(visible, hideOverlay);
  // Once the overlay has taken note of the song that opened it, to give the focus back there
  // when it closes: the overlay opens with the focus on its first button, not in the player.
  const firstAction = useRef<View>(null);
  useTakeFocus(firstAction, visible);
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
      <View style={styles.page}>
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
          <TrackActionGrid
            trackIdForSpotify={videoId}
            next={playNextTrack}
            back={hideOverlay}
            firstButtonRef={firstAction}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // On a wide window the overlay keeps to the app's column, as the screens do.
  page: { flex: 1, alignItems: 'center' },
  overlay: {
    flex: 1,
    width: wp(100),
    // Keeps the card clear of the status bar, as the header keeps every screen's top.
    paddingTop: hp(5.5),
    backgroundColor: colors.overlayBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
