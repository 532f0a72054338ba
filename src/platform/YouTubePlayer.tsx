import { useState } from 'react';
import YoutubePlayer from 'react-native-youtube-iframe';

import { useAppLeavesForeground } from './appForeground';
import { getSettings } from './config';
import { UNKNOWN_PLAYER_ERROR, type YouTubePlayerProps } from './youtubePlayerTypes';

/** The WebView-based YouTube player, driven by the play flag and the video id. */
export function YouTubePlayer({
  videoId,
  playing,
  height,
  onStateChange,
  onError,
}: YouTubePlayerProps) {
  // The video that was playing when the app went to the background; it stays paused until a
  // touch in the player starts it again or another video comes.
  const [pausedVideo, setPausedVideo] = useState<string>();
  useAppLeavesForeground(() => setPausedVideo(videoId));

  const reportState = (state: string | undefined) => {
    if (!state) return;
    if (state === 'playing') setPausedVideo(undefined);
    onStateChange(state);
  };

  return (
    <YoutubePlayer
      height={height}
      videoId={videoId}
      play={playing && pausedVideo !== videoId}
      forceAndroidAutoplay
      // The player page is built in the app and given our own address as its base, so that
      // YouTube gets a Referer and no page hosted by anybody else is ever loaded.
      useLocalHTML
      baseUrlOverride={getSettings().services.websiteAddress}
      onChangeState={reportState}
      // The wrapper names only the documented codes; anything else arrives without a name.
      onError={(error: string | undefined) => onError(error || UNKNOWN_PLAYER_ERROR)}
    />
  );
}
