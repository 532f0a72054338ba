/** The parts of the YouTube IFrame API that the player uses. */
export type YTPlayerEvent = { data: number; target: YTPlayer };

export type YTPlayer = {
  loadVideoById(videoId: string): void;
  cueVideoById(videoId: string): void;
  playVideo(): void;
  pauseVideo(): void;
  getIframe(): HTMLIFrameElement | null;
  destroy(): void;
};

export type YTPlayerOptions = {
  videoId: string;
  width?: string | number;
  height?: string | number;
  playerVars: { autoplay: 0 | 1; playsinline: 0 | 1; origin: string };
  events: {
    onReady?: (event: YTPlayerEvent) => void;
    onStateChange?: (event: YTPlayerEvent) => void;
    onError?: (event: YTPlayerEvent) => void;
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

export const IFRAME_API_ADDRESS = 'https://www.youtube.com/iframe_api';
const YOUTUBE_ORIGIN = 'https://www.youtube.com/';

let pending: Promise<YTNamespace> | undefined;

function readyNamespace(): YTNamespace | undefined {
  const api = window.YT;
  return api && typeof api.Player === 'function' ? (api as YTNamespace) : undefined;
}

/**
 * Loads the IFrame API once per page. If its script, or a script it pulls in from YouTube,
 * fails to load, the promise rejects and the next caller starts afresh.
 */
export function loadYouTubeIframeApi(): Promise<YTNamespace> {
  const loaded = readyNamespace();
  if (loaded) return Promise.resolve(loaded);
  if (pending) return pending;

  const attempt = new Promise<YTNamespace>((resolve, reject) => {
    const script = document.createElement('script');

    const settle = () => {
      window.removeEventListener('error', onResourceError, true);
    };
    // Load failures of the API's own follow-up scripts do not bubble: catch them on the way down.
    const onResourceError = (event: Event) => {
      const target = event.target;
      if (
        target instanceof HTMLScriptElement &&
        (target === script || target.src.startsWith(YOUTUBE_ORIGIN))
      ) {
        settle();
        script.remove();
        // A half-loaded API would refuse to load its parts again on the next try.
        if (!readyNamespace()) delete window.YT;
        reject(new Error(`unable to load ${target.src || IFRAME_API_ADDRESS}`));
      }
    };
    window.addEventListener('error', onResourceError, true);

    window.onYouTubeIframeAPIReady = () => {
      const api = readyNamespace();
      settle();
      if (api) resolve(api);
      else reject(new Error('the IFrame API reported ready without a player'));
    };

    script.src = IFRAME_API_ADDRESS;
    script.async = true;
    document.head.appendChild(script);
  });

  pending = attempt;
  attempt.catch(() => {
    if (pending === attempt) pending = undefined;
  });
  return attempt;
}
