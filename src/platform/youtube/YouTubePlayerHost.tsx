import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import { playerPageProps } from './playerPage';
import { PLAYER_LOAD_TIME_LIMIT_MS } from './types';
import { useWarmUpAsked } from './warmUp';

/**
 * On a phone, while the spiral spins: a hidden copy of the player page with no video, asked for
 * by `preloadYouTubePlayer`. It loads YouTube's IFrame API, player page and player script into
 * the web view's cache and opens its connections, so that the Card's player, a page of its own,
 * finds them there and waits only for its video. It goes once its player is ready, or could
 * not get ready in time.
 */
export function YouTubePlayerHost() {
  const asked = useWarmUpAsked();
  const [done, setDone] = useState(false);
  // A page that never gets ready (no connection) is given up as the player's would be.
  useEffect(() => {
    if (!asked || done) return undefined;
    const timer = setTimeout(() => setDone(true), PLAYER_LOAD_TIME_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [asked, done]);
  if (!asked || done) return null;
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="player-warm-up"
    >
      <YoutubePlayer
        height={WARM_UP_SIZE.height}
        width={WARM_UP_SIZE.width}
        play={false}
        {...playerPageProps()}
        onReady={() => setDone(true)}
        onError={() => setDone(true)}
      />
    </View>
  );
}

/** The least size YouTube's embedded player asks for. */
const WARM_UP_SIZE = { width: 200, height: 200 };

const styles = StyleSheet.create({
  // Behind the app, seen by nobody.
  hidden: { position: 'absolute', left: 0, top: 0, opacity: 0, zIndex: -1 },
});
