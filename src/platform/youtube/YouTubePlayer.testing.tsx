// A stand-in for the YouTube player in component tests:
//   jest.mock('../platform/youtube/YouTubePlayer', () =>
//     jest.requireActual('../platform/youtube/YouTubePlayer.testing'),
//   );
// It shows a plain view with the card's cover over it and lets a test send the reports a real
// player would.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { YouTubePlayerProps } from './types';

type Mounted = { props: YouTubePlayerProps };

const mounted = new Set<Mounted>();
let mountCount = 0;
// A player gets ready as it mounts, as one whose script is at hand does, unless a test holds it.
let readyAtMount = true;

export function YouTubePlayer(props: YouTubePlayerProps) {
  const entry = useRef<Mounted>({ props });
  useEffect(() => {
    entry.current.props = props;
  });
  useEffect(() => {
    const current = entry.current;
    mounted.add(current);
    mountCount += 1;
    if (readyAtMount) current.props.onReady();
    return () => {
      mounted.delete(current);
    };
  }, []);
  return (
    <View>
      <View testID="youtube-player" />
      {props.cover}
    </View>
  );
}

function only(): YouTubePlayerProps {
  if (mounted.size !== 1) throw new Error(`expected one player, found ${mounted.size}`);
  const [entry] = mounted;
  return entry!.props;
}

export const fakeYouTube = {
  /** The props of the one player on screen. */
  current: only,
  /** How many players are on screen. */
  shownCount: () => mounted.size,
  /** How many players were mounted since the last reset. */
  mountCount: () => mountCount,
  reportState: (state: string) => only().onStateChange(state),
  reportError: (error: string) => only().onError(error),
  reportAutoplayBlocked: () => only().onAutoplayBlocked(),
  reportReady: () => only().onReady(),
  /** Players mounted from now on wait for `reportReady`, as over a slow script. */
  holdReady: () => {
    readyAtMount = false;
  },
  reset: () => {
    mountCount = 0;
    readyAtMount = true;
  },
};
