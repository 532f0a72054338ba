import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import { usePlayerPause } from './usePlayerPause';
import { log } from '../log';
import { playerPageProps } from './playerPage';
import {
  PLAYER_LOAD_TIME_LIMIT_MS,
  PLAYER_UNAVAILABLE,
  UNKNOWN_PLAYER_ERROR,
  type YouTubePlayerProps,
} from './types';

/**
 * The WebView-based YouTube player, driven by the play flag and the video id. Its page does not
 * report blocked autoplay; the WebView lets media start without a touch.
 */
export function YouTubePlayer({
  videoId,
  playing,
  height,
  onStateChange,
  onError,
  onReady,
  cover,
}: YouTubePlayerProps) {
  // The video that was playing when the app went to the background; it stays paused until a
  // touch in the player starts it again or another video comes.
  const [pausedVideo, setPausedVideo] = useState<string>();
  usePlayerPause(() => setPausedVideo(videoId));

  // A page whose player never gets ready (its script never arrives) is reported as the
  // browser's player is when the IFrame API does not load in time.
  const [ready, setReady] = useState(false);
  const reportUnavailable = useEffectEvent(() => {
    log('youtube player unavailable: not ready in time', 'YouTubePlayer');
    onError(PLAYER_UNAVAILABLE);
  });
  useEffect(() => {
    if (ready) return undefined;
    const timer = setTimeout(reportUnavailable, PLAYER_LOAD_TIME_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [ready]);
  const reportReady = () => {
    setReady(true);
    onReady();
  };

  const reportState = (state: string | undefined) => {
    if (!state) return;
    if (state === 'playing') setPausedVideo(undefined);
    onStateChange(state);
  };

  return (
    <View style={{ height }}>
      <YoutubePlayer
        height={height}
        videoId={videoId}
        play={playing && pausedVideo !== videoId}
        {...playerPageProps()}
        onReady={reportReady}
        onChangeState={reportState}
        // The wrapper names only the documented codes; anything else arrives without a name.
        onError={(error: string | undefined) => onError(error || UNKNOWN_PLAYER_ERROR)}
      />
      {cover ? (
        // What the card lays over its video lets touches through to the player.
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {cover}
        </View>
      ) : null}
    </View>
  );
}
