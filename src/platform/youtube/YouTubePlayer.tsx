import { useEffect, useEffectEvent, useState } from 'react';
import YoutubePlayer from 'react-native-youtube-iframe';

import { usePlayerPause } from './usePlayerPause';
import { getSettings } from '../config';
import { log } from '../log';
import {
  PLAYER_LOAD_TIME_LIMIT_MS,
  PLAYER_UNAVAILABLE,
  UNKNOWN_PLAYER_ERROR,
  type YouTubePlayerProps,
} from './types';

/**
 * Run in the player page before its own scripts, and again once it has loaded where a WebView
 * cannot run scripts that early. The page takes play and pause from messages on `window`,
 * where iOS delivers them; Android's WebView sends them to `document`, where they would be
 * lost, so they are passed on, from the start, so that a first play never comes before the
 * forwarding; one listener only, however often it runs. Android's fallback event bubbles up to
 * `window` by itself.
 */
const FORWARD_DOCUMENT_MESSAGES = `
(function () {
  if (window.__tunewhirlForwardsMessages) return;
  window.__tunewhirlForwardsMessages = true;
  document.addEventListener('message', function (event) {
    if (event.bubbles) return;
    window.dispatchEvent(new MessageEvent('message', { data: event.data }));
  });
})();
true;
`;

const webViewProps = {
  injectedJavaScriptBeforeContentLoaded: FORWARD_DOCUMENT_MESSAGES,
  injectedJavaScript: FORWARD_DOCUMENT_MESSAGES,
};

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
    <YoutubePlayer
      height={height}
      videoId={videoId}
      play={playing && pausedVideo !== videoId}
      forceAndroidAutoplay
      // The player page is built in the app and given our own address as its base, so that
      // YouTube gets a Referer and no page hosted by anybody else is ever loaded.
      useLocalHTML
      baseUrlOverride={getSettings().services.websiteAddress}
      webViewProps={webViewProps}
      onReady={reportReady}
      onChangeState={reportState}
      // The wrapper names only the documented codes; anything else arrives without a name.
      onError={(error: string | undefined) => onError(error || UNKNOWN_PLAYER_ERROR)}
    />
  );
}
