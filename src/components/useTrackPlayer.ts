import { useState } from 'react';

import { log } from '../platform/log';
import { PLAYER_UNAVAILABLE } from '../platform/youtube/types';
import { usePlayerPause } from '../platform/youtube/usePlayerPause';
import { usePlayerWatchdog } from './usePlayerWatchdog';

/** Player errors that mean this video will never play here: move on to the next song. */
const SKIP_ERRORS: readonly string[] = ['HTML5_error', 'video_not_found', 'embed_not_allowed'];

/**
 * Reports that the player itself did not come up for the video: its script never came, it was
 * handed something it could not take (2), or the page asked without a Referer (153). Nothing
 * more will come for this video, so the card says so and Next tries again.
 */
const UNAVAILABLE_ERRORS: readonly string[] = [
  PLAYER_UNAVAILABLE,
  'invalid_parameter',
  'missing_referrer',
];

/** The skip of a video that sent nothing at all while it should have started. */
const SILENT_VIDEO = 'no_response';

/** States that show the video is on its way or held by the user: it is not a silent one. */
const SIGNS_OF_LIFE: readonly string[] = ['buffering', 'playing', 'paused'];

type Options = {
  /** The well-formed id the player holds; none while the card shows no player. */
  playableId: string | undefined;
  playing: boolean;
  /** The song is over: without an argument it ended, with one it was skipped for that error. */
  onStateChange: (skipError?: string) => void;
  addTrackCallback?: () => void;
};

/**
 * What the track card does with its player's reports: a song that ends or cannot play moves
 * on, one that starts is saved, one the browser would not start asks for a tap, and one that
 * sends nothing for a while after the player got ready is skipped.
 */
export function useTrackPlayer({ playableId, playing, onStateChange, addTrackCallback }: Options) {
  // Whether the player on screen is ready for a video: the watch does not count the time its
  // script takes to load. A card without a player starts again from not ready.
  const [playerReady, setPlayerReady] = useState(false);
  if (playableId === undefined && playerReady) setPlayerReady(false);

  const heard = usePlayerWatchdog(playableId, playing && playerReady, () => {
    log('video sent nothing, skipping', 'TrackCard');
    onStateChange(SILENT_VIDEO);
  });
  // A video the app paused is held, not silent: never skip it while nobody listens.
  usePlayerPause(heard);

  // The video the browser would not start by itself; a touch in the player starts it.
  const [blockedVideo, setBlockedVideo] = useState<string>();
  const autoplayBlocked = playableId !== undefined && blockedVideo === playableId;
  // The video whose player could not be set up or take it: the card says so, and Next tries
  // again with the next song.
  const [unavailableVideo, setUnavailableVideo] = useState<string>();
  const playerUnavailable = playableId !== undefined && unavailableVideo === playableId;

  const onPlayerReady = () => setPlayerReady(true);

  const onPlayerStateChange = (state: string) => {
    if (SIGNS_OF_LIFE.includes(state)) heard();
    if (state === 'ended') onStateChange();
    else if (state === 'playing') {
      setBlockedVideo(undefined);
      addTrackCallback?.();
    }
  };

  const onPlayerError = (error: string) => {
    heard();
    if (UNAVAILABLE_ERRORS.includes(error)) setUnavailableVideo(playableId);
    if (!SKIP_ERRORS.includes(error)) return;
    log('video error, skipping, ' + error);
    onStateChange(error);
  };

  const onAutoplayBlocked = () => {
    heard();
    setBlockedVideo(playableId);
  };

  return {
    autoplayBlocked,
    playerUnavailable,
    onPlayerReady,
    onPlayerStateChange,
    onPlayerError,
    onAutoplayBlocked,
  };
}
