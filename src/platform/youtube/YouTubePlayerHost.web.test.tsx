import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { type LogLines, spyOnLog } from '../log.testing';
import { apiScripts, finishLoading, madePlayers, type RecordingPlayer } from './iframeApi.testing';
import { preloadYouTubePlayer } from './preload.web';
import { YouTubePlayer } from './YouTubePlayer.web';
import { YouTubePlayerHost } from './YouTubePlayerHost.web';

// One page for the whole file, as one visit of the app: the API loads once and the shared player
// stays, so these cases run in order.

const VIDEO = 'dQw4w9WgXcQ';
const OTHER = 'a-B_c1D2e3F';
const THIRD = 'zZ9_yY8-xX7';

// jsdom lays nothing out and has no ResizeObserver; the player's layer only needs one to exist.
class NoResizes {
  observe() {}
  unobserve() {}
  disconnect() {}
}
Object.assign(window, { ResizeObserver: NoResizes });

type Card = {
  videoId: string;
  playing?: boolean;
  cover?: string;
};

function cardHandlers() {
  return {
    onStateChange: jest.fn(),
    onError: jest.fn(),
    onAutoplayBlocked: jest.fn(),
    onReady: jest.fn(),
  };
}

function Player({ card, handlers }: { card: Card; handlers: ReturnType<typeof cardHandlers> }) {
  return (
    <YouTubePlayer
      videoId={card.videoId}
      playing={card.playing ?? true}
      height={200}
      cover={card.cover ? <Text>{card.cover}</Text> : undefined}
      {...handlers}
    />
  );
}

/**
 * The app: the player's layer first, then the screens with their cards, each with handlers of
 * its own by its place; settled, so that a card has heard what the player had to tell it.
 */
async function renderApp(cards: Card[]) {
  const handlers: ReturnType<typeof cardHandlers>[] = [];
  const app = (shown: Card[]) => (
    <div data-testid="app">
      <YouTubePlayerHost />
      {shown.map((card, index) => (
        <Player key={index} card={card} handlers={(handlers[index] ??= cardHandlers())} />
      ))}
    </div>
  );
  const view = render(app(cards));
  await act(async () => {});
  return {
    handlers,
    rerender: async (shown: Card[]) => {
      view.rerender(app(shown));
      await act(async () => {});
    },
  };
}

const sharedPlayer = () => screen.getByTestId('app').querySelector('[data-testid=shared-player]');

/** The player reports that it is ready, and the card hears it. */
async function getReady(player: RecordingPlayer): Promise<void> {
  player.send('onReady');
  await act(async () => {});
}

/** The one player the page made for every card of the app. */
function thePlayer(): RecordingPlayer {
  expect(madePlayers).toHaveLength(1);
  return madePlayers[0]!;
}

let log: LogLines;
beforeEach(() => {
  log = spyOnLog();
});
afterEach(() => {
  cleanup();
  log.mockRestore();
});

describe("the page's shared player", () => {
  it('reports a player that cannot load to the card as unavailable, and the next song tries again', async () => {
    const app = await renderApp([{ videoId: VIDEO }]);
    expect(apiScripts()).toHaveLength(1);
    await act(async () => {
      apiScripts()[0]!.dispatchEvent(new Event('error'));
    });
    expect(app.handlers[0]!.onError).toHaveBeenCalledWith('player_unavailable');
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^youtube player unavailable: .*, \[YouTubePlayer\]$/),
    );

    await app.rerender([{ videoId: OTHER }]);
    expect(apiScripts()).toHaveLength(1);
    await finishLoading();
    const player = thePlayer();
    // Made with no video: each card's song is loaded into it. Its frame, with YouTube's player
    // page, came first: it loads beside the API's scripts.
    expect(player.options.videoId).toBeUndefined();
    expect(new URL(player.frame.src).pathname).toBe('/embed/');
    expect(new URL(player.frame.src).searchParams.get('enablejsapi')).toBe('1');
    await getReady(player);
    expect(app.handlers[0]!.onReady).toHaveBeenCalledTimes(1);
    expect(player.calls).toEqual([`load ${OTHER}`, 'play']);
  });

  it('lies in the layer, above the app, and hides when no card shows it', async () => {
    const app = await renderApp([{ videoId: VIDEO }]);
    expect(sharedPlayer()?.contains(thePlayer().frame)).toBe(true);
    // jsdom lays nothing out: the card's area has no size, so the player does not show.
    expect((sharedPlayer() as HTMLElement).inert).toBe(true);
    await app.rerender([]);
    expect(Number((sharedPlayer() as HTMLElement).style.opacity)).toBe(0);
  });

  it('preloading makes no second player, and opens the connections to the player and picture hosts once', async () => {
    await renderApp([]);
    preloadYouTubePlayer();
    preloadYouTubePlayer();
    thePlayer();
    const origins = Array.from(
      document.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]'),
      (link) => link.href,
    );
    expect(origins).toEqual(['https://www.youtube.com/', 'https://i.ytimg.com/']);
  });

  it('plays the next card in the same player, and stops it when a card goes', async () => {
    const first = await renderApp([{ videoId: VIDEO }]);
    const player = thePlayer();
    player.calls.length = 0;
    await first.rerender([]);
    expect(player.calls).toEqual(['pause']);

    // The next visit: a new card in the same page.
    await first.rerender([{ videoId: THIRD }]);
    expect(first.handlers[0]!.onReady).toHaveBeenCalledTimes(2);
    expect(player.calls).toEqual(['pause', `load ${THIRD}`, 'play']);
    expect(madePlayers).toHaveLength(1);
    expect(player.calls).not.toContain('destroy');
  });

  it.each([
    ['onStateChange', 1, 'onStateChange', 'playing'],
    ['onStateChange', 0, 'onStateChange', 'ended'],
    ['onError', 150, 'onError', 'embed_not_allowed'],
    ['onAutoplayBlocked', 0, 'onAutoplayBlocked', undefined],
  ] as const)('passes %s %d to the card as %s %s', async (event, code, handler, name) => {
    const app = await renderApp([{ videoId: VIDEO }]);
    thePlayer().send(event, code);
    if (name) expect(app.handlers[0]![handler]).toHaveBeenCalledWith(name);
    else expect(app.handlers[0]![handler]).toHaveBeenCalledTimes(1);
  });

  it('a newer card takes the player; the card before gets it back, its song loaded again, when it goes', async () => {
    const app = await renderApp([{ videoId: VIDEO }, { videoId: OTHER }]);
    const player = thePlayer();
    expect(player.calls.slice(-2)).toEqual([`load ${OTHER}`, 'play']);
    player.send('onStateChange', 1);
    expect(app.handlers[1]!.onStateChange).toHaveBeenCalledWith('playing');
    expect(app.handlers[0]!.onStateChange).not.toHaveBeenCalled();

    await app.rerender([{ videoId: VIDEO }]);
    expect(player.calls.slice(-2)).toEqual([`load ${VIDEO}`, 'play']);
    player.send('onStateChange', 0);
    expect(app.handlers[0]!.onStateChange).toHaveBeenCalledWith('ended');
    expect(app.handlers[1]!.onStateChange).toHaveBeenCalledTimes(1);
  });

  it('cues a song while the card does not play, and follows its play flag', async () => {
    const app = await renderApp([{ videoId: VIDEO, playing: false }]);
    const player = thePlayer();
    expect(player.calls.slice(-2)).toEqual([`cue ${VIDEO}`, 'pause']);
    await app.rerender([{ videoId: VIDEO, playing: true }]);
    expect(player.calls.at(-1)).toBe('play');
  });

  it("draws the card's cover over the player while the card has it, and in the card else", async () => {
    const app = await renderApp([{ videoId: VIDEO, cover: 'Tap the video to play' }]);
    expect(sharedPlayer()?.textContent).toContain('Tap the video to play');
    await app.rerender([
      { videoId: VIDEO, cover: 'Tap the video to play' },
      { videoId: OTHER, cover: 'Second card' },
    ]);
    expect(sharedPlayer()?.textContent).toContain('Second card');
    expect(sharedPlayer()?.textContent).not.toContain('Tap the video to play');
    expect(screen.getByText('Tap the video to play')).toBeTruthy();
  });

  it('gives a card outside the app, in an overlay above it, a player of its own', async () => {
    await renderApp([]);
    const overlay = document.createElement('div');
    document.body.appendChild(overlay);
    const handlers = cardHandlers();
    const view = render(<Player card={{ videoId: OTHER }} handlers={handlers} />, {
      container: overlay,
    });
    await act(async () => {});
    expect(madePlayers).toHaveLength(2);
    const own = madePlayers[1]!;
    expect(own.options.videoId).toBe(OTHER);
    expect(overlay.contains(own.frame)).toBe(true);
    view.unmount();
    expect(own.calls.at(-1)).toBe('destroy');
    expect(madePlayers[0]!.calls).not.toContain('destroy');
    overlay.remove();
  });
});
