import type { ReactNode } from 'react';

/** What both players take: the video to show, whether it should play, and where to report. */
export type YouTubePlayerProps = {
  /** A well-formed video id; the player is never given anything else. */
  videoId: string;
  playing: boolean;
  height: number;
  onStateChange: (state: string) => void;
  onError: (error: string) => void;
  /** The browser refused to start the video without a touch; a touch in the player starts it. */
  onAutoplayBlocked: () => void;
  /** The player has loaded and takes videos: from now on a video that sends nothing is silent. */
  onReady: () => void;
  /** Drawn over the video, above the player (a note on it), letting touches through to it. */
  cover?: ReactNode;
};

/** State names as the React Native wrapper reports them, by IFrame API state code. */
const STATE_NAMES: Readonly<Record<number, string>> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'video cued',
};

/** Error names by IFrame API error code; 153 is a set-up fault (no Referer), not a bad video. */
const ERROR_NAMES: Readonly<Record<number, string>> = {
  2: 'invalid_parameter',
  5: 'HTML5_error',
  100: 'video_not_found',
  101: 'embed_not_allowed',
  150: 'embed_not_allowed',
  153: 'missing_referrer',
};

/** How long a player may take to get ready before it counts as unavailable. */
export const PLAYER_LOAD_TIME_LIMIT_MS = 10_000;

/** Reported when the player itself cannot be set up (its script or page failed to load). */
export const PLAYER_UNAVAILABLE = 'player_unavailable';

/** Reported for an error that the native wrapper passes on without a name or code. */
export const UNKNOWN_PLAYER_ERROR = 'unknown_error';

/** The name of a state code; undefined for a code the API does not document. */
export function playerStateName(code: number): string | undefined {
  return STATE_NAMES[code];
}

/** The name of an error code; an undocumented code keeps a name of its own. */
export function playerErrorName(code: number): string {
  return ERROR_NAMES[code] ?? `error_${code}`;
}
