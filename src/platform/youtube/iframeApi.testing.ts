// A stand-in for YouTube's IFrame API in the web adapters' tests: `YT.Player` records what it
// is asked and lets a test send the player's events. As YouTube's does, it replaces the element
// it is given with its frame, or takes a frame of the player page that it is given as it is.
import { act } from '@testing-library/react';

import type { YTNamespace, YTPlayer, YTPlayerEvent, YTPlayerOptions } from './iframeApi.web';

export const API = 'https://www.youtube.com/iframe_api';

/** What the adapter asks of the IFrame API's player, and a way to send the player's events. */
export type RecordingPlayer = YTPlayer & {
  readonly options: YTPlayerOptions;
  readonly calls: string[];
  readonly frame: HTMLIFrameElement;
  send(kind: 'onReady' | 'onStateChange' | 'onError' | 'onAutoplayBlocked', data?: number): void;
};

/** Every player made since the last `forgetPlayers`, oldest first. */
export const madePlayers: RecordingPlayer[] = [];

export function forgetPlayers(): void {
  madePlayers.length = 0;
}

/** Stands in for YT.Player: called with `new`, which answers the object the function returns. */
function recordingPlayer(element: HTMLElement, options: YTPlayerOptions): RecordingPlayer {
  const calls: string[] = [];
  const given = element instanceof HTMLIFrameElement && /[?&]enablejsapi=1\b/.test(element.src);
  const frame = given ? element : document.createElement('iframe');
  frame.title = 'YouTube video player';
  const player: RecordingPlayer = {
    options,
    calls,
    frame,
    loadVideoById: (id) => calls.push(`load ${id}`),
    cueVideoById: (id) => calls.push(`cue ${id}`),
    playVideo: () => calls.push('play'),
    pauseVideo: () => calls.push('pause'),
    destroy: () => {
      calls.push('destroy');
      frame.remove();
    },
    send: (kind, data = 0) => {
      const event: YTPlayerEvent = { data, target: player };
      act(() => options.events[kind]?.(event));
    },
  };
  if (!given) element.replaceWith(frame);
  madePlayers.push(player);
  return player;
}

/** The script tags that load the IFrame API. */
export function apiScripts(): HTMLScriptElement[] {
  return Array.from(document.querySelectorAll<HTMLScriptElement>(`script[src="${API}"]`));
}

/** The API's script has arrived and run, as YouTube's does once its player code is in. */
export async function finishLoading(): Promise<void> {
  window.YT = { Player: recordingPlayer as unknown as YTNamespace['Player'] };
  await act(async () => window.onYouTubeIframeAPIReady?.());
}
