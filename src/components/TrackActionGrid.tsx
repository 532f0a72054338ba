import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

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
};

/**
 * The song-link service forwards the YouTube short link to Spotify. The parts are joined as
 * they are: only a well-formed video id ever gets here, so nothing needs escaping.
 */
function spotifyRedirect(videoId: string): string {
  const { linkServiceBase, shortLinkBase } = getSettings().services;
  return linkServiceBase + '/redirect?url=' + shortLinkBase + '/' + videoId + '&to=spotify';
}

/** The buttons under a track card: Spotify and Next side by side, Back below. */
export function TrackActionGrid({ trackIdForSpotify, next, back }: Props) {
  const spotifyId = isVideoId(trackIdForSpotify) ? trackIdForSpotify : undefined;
  useEffect(() => {
    if (trackIdForSpotify && !spotifyId) {
      log(
        `not a video id, no Spotify link: ${JSON.stringify(trackIdForSpotify)}`,
        'TrackActionGrid',
      );
    }
  }, [trackIdForSpotify, spotifyId]);

  const openUrl = () => {
    if (spotifyId) void openLink(spotifyRedirect(spotifyId));
  };

  return (
    <View style={styles.block}>
      {spotifyId || next ? (
        <View style={styles.row}>
          {spotifyId ? (
            <CustomButton
              text="Spotify"
              style={[buttonLooks.spotify, styles.spotify]}
              callback={openUrl}
            />
          ) : null}
          {next ? (
            <CustomButton text="Next" style={[buttonLooks.filled, styles.next]} callback={next} />
          ) : null}
        </View>
      ) : null}
      {back ? (
        <View style={styles.row}>
          <CustomButton text="Back" style={[buttonLooks.outlined, styles.back]} callback={back} />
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
