import { useEffect, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { spotifyRedirectAddress } from '../catalogue/addresses';
import { isVideoId } from '../catalogue/videoId';
import { getSettings } from '../platform/config';
import { openLink } from '../platform/links';
import { log } from '../platform/log';
import { CustomButton } from './CustomButton';
import { buttonLooks, hp } from './theme';

type Props = {
  trackIdForSpotify?: string;
  next?: () => void;
  back?: () => void;
  /** Takes the first of the buttons, which the screen or overlay gives the focus when it opens. */
  firstButtonRef?: Ref<View>;
};

/** The buttons under a track card: Spotify and Next side by side, Back below. */
export function TrackActionGrid({ trackIdForSpotify, next, back, firstButtonRef }: Props) {
  const spotifyId = isVideoId(trackIdForSpotify) ? trackIdForSpotify : undefined;
  const first = spotifyId ? 'Spotify' : next ? 'Next' : 'Back';
  useEffect(() => {
    if (trackIdForSpotify && !spotifyId) {
      log(
        `not a video id, no Spotify link: ${JSON.stringify(trackIdForSpotify)}`,
        'TrackActionGrid',
      );
    }
  }, [trackIdForSpotify, spotifyId]);

  const openUrl = () => {
    const address = spotifyId && spotifyRedirectAddress(spotifyId, getSettings().services);
    if (address) void openLink(address);
  };

  return (
    <View style={styles.block}>
      {spotifyId || next ? (
        <View style={styles.row}>
          {spotifyId ? (
            <CustomButton
              ref={first === 'Spotify' ? firstButtonRef : undefined}
              text="Spotify"
              style={[buttonLooks.spotify, styles.spotify]}
              callback={openUrl}
            />
          ) : null}
          {next ? (
            <CustomButton
              ref={first === 'Next' ? firstButtonRef : undefined}
              text="Next"
              style={[buttonLooks.filled, styles.next]}
              callback={next}
            />
          ) : null}
        </View>
      ) : null}
      {back ? (
        <View style={styles.row}>
          <CustomButton
            ref={first === 'Back' ? firstButtonRef : undefined}
            text="Back"
            style={[buttonLooks.outlined, styles.back]}
            callback={back}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', height: '30%', alignItems: 'center', justifyContent: 'center' },
  row: {
    width: '100%',
    height: '30%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spotify: { width: '100%', padding: hp(2) },
  next: { width: '100%', padding: hp(2) },
  back: { width: '100%', padding: hp(1.5) },
});
