import { act, cleanup, render } from '@testing-library/react';

import { YouTubePlayer } from './YouTubePlayer.web';
import { apiScripts, finishLoading, forgetPlayers, madePlayers } from './iframeApi.testing';
import { type LogLines, spyOnLog } from '../log.testing';

// These cards are in no layer of the page's shared player (YouTubePlayerHost), as a card in an
// overlay above the app is not: each makes a player of its own. The shared player's cases are
// in YouTubePlayerHost.web.test.tsx.

const VIDEO = 'dQw4w9WgXcQ';
const OTHER = 'a-B_c1D2e3F';

function renderPlayer(props: { playing?: boolean; videoId?: string } = {}) {
  const onStateChange = jest.fn();
  const onError = jest.fn();
  const onAutoplayBlocked = jest.fn();
  const onReady = jest.fn();
  const element = (next: { playing?: boolean; videoId?: string }) => (
    <YouTubePlayer
      videoId={next.videoId ?? VIDEO}
      playing={next.playing ?? true}
      height={200}
      onStateChange={onStateChange}
      onError={onError}
      onAutoplayBlocked={onAutoplayBlocked}
      onReady={onReady}
    />
  );
  const view = render(element(props));
  return {
    onStateChange,
    onError,
    onAutoplayBlocked,
    onReady,
    rerender: (next: typeof props) => view.rerender(element(next)),
  };
}

async function readyPlayer(props: { playing?: boolean; videoId?: string } = {}) {
  const rendered = renderPlayer(props);
  await act(async () => {});
  const player = madePlayers.at(-1)!;
  player.send('onReady');
  return { ...rendered, player };
}

let log: LogLines;
beforeEach(() => {
  forgetPlayers();
  log = spyOnLog();
});
afterEach(() => {
  cleanup();
  log.mockRestore();
});

// The API is loaded once per page, so these cases run in order: a failed load, then a good one.
describe('loading the IFrame API', () => {
  it('reports a failed or silent load under a name of its own, and tries again for the next video', async () => {
    const card = renderPlayer();
    expect(apiScripts()).toHaveLength(1);
    await act(async () => {
      apiScripts()[0]!.dispatchEvent(new Event('error'));
    });
    expect(card.onError).toHaveBeenCalledWith('player_unavailable');
    expect(card.onStateChange).not.toHaveBeenCalled();
    expect(apiScripts()).toHaveLength(0);

    // The same video does not try again by itself, so nothing loops.
    card.rerender({ playing: false });
    expect(apiScripts()).toHaveLength(0);

    // The next video tries again: the script arrives and, as YouTube's loader does, declares
    // `var YT` (a property no `delete` removes), but the player code it pulls in does not load.
    card.rerender({ videoId: OTHER });
    expect(apiScripts()).toHaveLength(1);
    Object.defineProperty(window, 'YT', {
      value: { loading: 1, loaded: 0 },
      writable: true,
      enumerable: true,
      configurable: false,
    });
    const part = document.createElement('script');
    part.src = 'https://www.youtube.com/s/player/0/www-widgetapi.vflset/www-widgetapi.js';
    document.head.appendChild(part);
    await act(async () => {
      part.dispatchEvent(new Event('error'));
    });
    expect(card.onError).toHaveBeenCalledTimes(2);
    part.remove();
    cleanup();

    // An API that does not answer at all is given up in time.
    jest.useFakeTimers();
    const silent = renderPlayer();
    expect(apiScripts()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(9_900));
    expect(silent.onError).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(100));
    expect(silent.onError).toHaveBeenCalledWith('player_unavailable');
    expect(apiScripts()).toHaveLength(0);
    jest.useRealTimers();
    cleanup();

    // A later player starts afresh too: the loader finds `YT` unset, so it would load the
    // player code again; this time the API loads.
    renderPlayer({ videoId: OTHER });
    expect(apiScripts()).toHaveLength(1);
    expect(window.YT).toBeUndefined();
    await finishLoading();
    expect(madePlayers).toHaveLength(1);
    expect(madePlayers[0]!.options.videoId).toBe(OTHER);
  });

  it('loads the script only once for every later player', async () => {
    await readyPlayer();
    await readyPlayer({ videoId: OTHER });
    expect(apiScripts()).toHaveLength(1);
    expect(madePlayers).toHaveLength(2);
  });
});

describe('web YouTubePlayer', () => {
  it('creates an autoplaying inline player for the page', async () => {
    const { player } = await readyPlayer();
    expect(player.options).toMatchObject({
      videoId: VIDEO,
      playerVars: { autoplay: 1, playsinline: 1, origin: window.location.origin },
    });
  });

  it.each([
    ['onStateChange', -1, 'unstarted'],
    ['onStateChange', 0, 'ended'],
    ['onStateChange', 1, 'playing'],
    ['onStateChange', 2, 'paused'],
    ['onStateChange', 3, 'buffering'],
    ['onStateChange', 5, 'video cued'],
    ['onError', 2, 'invalid_parameter'],
    ['onError', 5, 'HTML5_error'],
    ['onError', 100, 'video_not_found'],
    ['onError', 101, 'embed_not_allowed'],
    ['onError', 150, 'embed_not_allowed'],
    ['onError', 153, 'missing_referrer'],
    ['onError', 999, 'error_999'],
  ] as const)('reports %s %d as "%s"', async (kind, code, name) => {
    const { player, onStateChange, onError } = await readyPlayer();
    player.send(kind, code);
    expect(kind === 'onError' ? onError : onStateChange).toHaveBeenCalledWith(name);
    expect(kind === 'onError' ? onStateChange : onError).not.toHaveBeenCalled();
  });

  it('reports ready once the player the API made is ready, not when its script loads', async () => {
    const { onReady } = renderPlayer();
    await act(async () => {});
    expect(onReady).not.toHaveBeenCalled();
    act(() => madePlayers.at(-1)!.send('onReady'));
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('ignores a state code the API does not document', async () => {
    const { player, onStateChange } = await readyPlayer();
    player.send('onStateChange', 4);
    expect(onStateChange).not.toHaveBeenCalled();
  });

  it('loads a changed video while playing, cues it while not, and follows the play flag', async () => {
    const { player, rerender } = await readyPlayer();
    expect(player.calls).toEqual(['play']);
    rerender({ videoId: OTHER });
    rerender({ videoId: OTHER, playing: false });
    rerender({ videoId: VIDEO, playing: false });
    rerender({ videoId: VIDEO, playing: true });
    expect(player.calls).toEqual(['play', `load ${OTHER}`, 'pause', `cue ${VIDEO}`, 'play']);
  });

  it('loads the latest video when the id changed before the player was ready', async () => {
    const { rerender } = renderPlayer();
    await act(async () => {});
    rerender({ videoId: OTHER });
    const player = madePlayers.at(-1)!;
    player.send('onReady');
    expect(player.calls).toEqual([`load ${OTHER}`, 'play']);
  });

  it('plays on while the page is hidden', async () => {
    const { player } = await readyPlayer();
    const visibility = jest.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(player.calls).toEqual(['play']);
    visibility.mockRestore();
  });

  it('passes on that the browser blocked autoplay', async () => {
    const { player, onAutoplayBlocked, onError } = await readyPlayer();
    act(() => player.options.events.onAutoplayBlocked?.({ data: 0, target: player }));
    expect(onAutoplayBlocked).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('removes the player when it goes away, and no report arrives afterwards', async () => {
    const { player, onStateChange } = await readyPlayer();
    cleanup();
    expect(player.calls.at(-1)).toBe('destroy');
    player.send('onStateChange', 0);
    expect(onStateChange).not.toHaveBeenCalled();
  });
});
