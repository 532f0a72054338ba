import { getSettings } from '../config';
import { PLAYER_LOAD_TIME_LIMIT_MS } from './types';

/** The parts of the YouTube IFrame API that the player uses. */
export type YTPlayerEvent = { data: number; target: YTPlayer };

export type YTPlayer = {
  loadVideoById(videoId: string): void;
  cueVideoById(videoId: string): void;
  playVideo(): void;
  pauseVideo(): void;
  destroy(): void;
};

export type YTPlayerOptions = {
  /** The first video; a player made without one loads its page and waits for a video. */
  videoId?: string;
  width?: string | number;
  height?: string | number;
  playerVars: { autoplay: 0 | 1; playsinline: 0 | 1; origin: string };
  events: {
    onReady?: (event: YTPlayerEvent) => void;
    onStateChange?: (event: YTPlayerEvent) => void;
    onError?: (event: YTPlayerEvent) => void;
    /** The browser would not start the video, or a scripted play, without a touch. */
    onAutoplayBlocked?: (event: YTPlayerEvent) => void;
  };
};

export type YTNamespace = {
  Player: new (element: HTMLElement, options: YTPlayerOptions) => YTPlayer;
};

declare global {
  interface Window {
    YT?: Partial<YTNamespace>;
    onYouTubeIframeAPIReady?: () => void;
  }
}

/** Where the IFrame API's loader is fetched from (YouTube's, except in the browser tests' build). */
const apiAddress = () => getSettings().services.iframeApiAddress;

let pending: Promise<YTNamespace> | undefined;

function readyNamespace(): YTNamespace | undefined {
  const api = window.YT;
  return api && typeof api.Player === 'function' ? (api as YTNamespace) : undefined;
}

/**
 * Loads the IFrame API once per page. If its script, or a script it pulls in from YouTube,
 * fails to load or the whole takes longer than `PLAYER_LOAD_TIME_LIMIT_MS`, the promise rejects
 * and the next caller starts afresh.
 */
export function loadYouTubeIframeApi(): Promise<YTNamespace> {
  const loaded = readyNamespace();
  if (loaded) return Promise.resolve(loaded);
  if (pending) return pending;

  const address = apiAddress();
  // The loader pulls in its player code from beside itself.
  const apiFolder = new URL('.', new URL(address, window.location.href)).href;
  const attempt = new Promise<YTNamespace>((resolve, reject) => {
    // YouTube's loader declares `var YT`, which no `delete` removes, and loads the player code
    // only while `YT` is unset: a half-loaded one from an earlier try is cleared by assignment.
    if (window.YT) window.YT = undefined;
    const script = document.createElement('script');

    const settle = () => {
      window.removeEventListener('error', onResourceError, true);
      clearTimeout(timer);
    };
    const fail = (error: Error) => {
      settle();
      script.remove();
      reject(error);
    };
    const timer = setTimeout(
      () => fail(new Error(`no answer from ${address} in time`)),
      PLAYER_LOAD_TIME_LIMIT_MS,
    );
    // Load failures of the API's own follow-up scripts do not bubble: catch them on the way down.
    const onResourceError = (event: Event) => {
      const target = event.target;
      if (
        target instanceof HTMLScriptElement &&
        (target === script || target.src.startsWith(apiFolder))
      ) {
        fail(new Error(`unable to load ${target.src || address}`));
      }
    };
    window.addEventListener('error', onResourceError, true);

    window.onYouTubeIframeAPIReady = () => {
      const api = readyNamespace();
      settle();
      if (api) resolve(api);
      else reject(new Error('the IFrame API reported ready without a player'));
    };

    script.src = address;
    script.async = true;
    document.head.appendChild(script);
  });

  pending = attempt;
  attempt.catch(() => {
    if (pending === attempt) pending = undefined;
  });
  return attempt;
}
