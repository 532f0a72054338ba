import { act, render, screen } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { AppState, type AppStateStatus } from 'react-native';

import { spyOnLog } from '../log.testing';
import { YouTubePlayer } from './YouTubePlayer';
import { sentToPage as mockPage } from './webView.testing';

// A WebView that records what the player wrapper sends into its page.
jest.mock('react-native-webview', () => jest.requireActual('./webView.testing').webViewModule);

const VIDEO = 'dQw4w9WgXcQ';
const OTHER = 'a-B_c1D2e3F';

let appStateListener: ((state: AppStateStatus) => void) | undefined;
beforeEach(() => {
  mockPage.posted.length = 0;
  mockPage.injected.length = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener;
    return { remove: () => (appStateListener = undefined) };
  });
});
afterEach(() => jest.restoreAllMocks());

function renderPlayer(playing = true) {
  const onStateChange = jest.fn();
  const onError = jest.fn();
  const onReady = jest.fn();
  const view = (props: { playing: boolean; videoId: string }) => (
    <YouTubePlayer
      height={200}
      onStateChange={onStateChange}
      onError={onError}
      onAutoplayBlocked={() => {}}
      onReady={onReady}
      videoId={props.videoId}
      playing={props.playing}
    />
  );
  const result = render(view({ playing, videoId: VIDEO }));
  const send = (eventType: string, data?: unknown) =>
    act(() =>
      screen
        .getByTestId('player-page')
        .props.onMessage({ nativeEvent: { data: JSON.stringify({ eventType, data }) } }),
    );
  const rerender = (props: { playing: boolean; videoId: string }) => result.rerender(view(props));
  return { onStateChange, onError, onReady, send, rerender };
}

describe('native YouTubePlayer', () => {
  it('builds its player page locally, on our own base address', () => {
    renderPlayer();
    const { source } = screen.getByTestId('player-page').props;
    expect(source).toEqual({
      html: expect.stringContaining(VIDEO),
      baseUrl: 'https://tunewhirl.app',
    });
  });

  it.each([
    ['playerStateChange', -1, 'state', 'unstarted'],
    ['playerStateChange', 0, 'state', 'ended'],
    ['playerStateChange', 1, 'state', 'playing'],
    ['playerStateChange', 2, 'state', 'paused'],
    ['playerStateChange', 3, 'state', 'buffering'],
    ['playerStateChange', 5, 'state', 'video cued'],
    ['playerError', 2, 'error', 'invalid_parameter'],
    ['playerError', 5, 'error', 'HTML5_error'],
    ['playerError', 100, 'error', 'video_not_found'],
    ['playerError', 101, 'error', 'embed_not_allowed'],
    ['playerError', 150, 'error', 'embed_not_allowed'],
    ['playerError', 153, 'error', 'unknown_error'],
  ])('reports %s %d as the %s "%s"', (eventType, code, kind, name) => {
    const { onStateChange, onError, send } = renderPlayer();
    send(eventType, code);
    expect(kind === 'state' ? onStateChange : onError).toHaveBeenCalledWith(name);
    expect(kind === 'state' ? onError : onStateChange).not.toHaveBeenCalled();
  });

  it('reports ready and follows the play flag once its page says the player is ready', () => {
    const { send, rerender, onReady } = renderPlayer();
    expect(onReady).not.toHaveBeenCalled();
    send('playerReady');
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(mockPage.posted).toContain('playVideo');
    rerender({ playing: false, videoId: VIDEO });
    expect(mockPage.posted.at(-1)).toBe('pauseVideo');
  });

  it.each([
    { ready: false, reported: ['player_unavailable'] },
    { ready: true, reported: [] },
  ])(
    'a page ready in time $ready: reports the player unavailable $reported',
    ({ ready, reported }) => {
      jest.useFakeTimers();
      const log = spyOnLog();
      const { send, onError } = renderPlayer();
      act(() => jest.advanceTimersByTime(9_000));
      if (ready) send('playerReady');
      act(() => jest.advanceTimersByTime(60_000));
      expect(onError.mock.calls.map(([error]) => error)).toEqual(reported);
      expect(log).toHaveBeenCalledTimes(reported.length);
      jest.useRealTimers();
    },
  );

  it('loads a new video and starts it while playing, cues it while not', () => {
    const { send, rerender } = renderPlayer();
    send('playerReady');
    rerender({ playing: true, videoId: OTHER });
    expect(mockPage.injected.at(-1)).toContain(`loadVideoById({videoId: "${OTHER}"})`);
    rerender({ playing: false, videoId: VIDEO });
    expect(mockPage.injected.at(-1)).toContain(`cueVideoById({videoId: "${VIDEO}"})`);
  });

  it('pauses when the app leaves the foreground and does not resume by itself', () => {
    const { send, rerender } = renderPlayer();
    send('playerReady');
    mockPage.posted.length = 0;
    act(() => appStateListener?.('background'));
    expect(mockPage.posted).toEqual(['pauseVideo']);
    act(() => appStateListener?.('active'));
    expect(mockPage.posted).toEqual(['pauseVideo']);

    // A touch in the player starts it again; the next trip to the background pauses again.
    send('playerStateChange', 1);
    act(() => appStateListener?.('background'));
    expect(mockPage.posted.at(-1)).toBe('pauseVideo');

    // The next song plays as usual.
    rerender({ playing: true, videoId: OTHER });
    expect(mockPage.injected.at(-1)).toContain(`loadVideoById({videoId: "${OTHER}"})`);
  });
});

/** How react-native-webview's Android side hands a message to the page (RNCWebViewManagerImpl). */
function androidPostMessage(message: string): string {
  const data = JSON.stringify({ data: message });
  return (
    '(function () {var event;var data = ' +
    data +
    ';' +
    "try {event = new MessageEvent('message', data);} catch (e) {" +
    "event = document.createEvent('MessageEvent');" +
    "event.initMessageEvent('message', true, true, data.data, data.origin, data.lastEventId, data.source);" +
    '}document.dispatchEvent(event);})();'
  );
}

describe('the player page in a WebView', () => {
  /**
   * The page the wrapper builds, loaded in a DOM with a recording YT.Player in it, with the
   * script the WebView runs before the page's own; `finishLoading` runs the one it runs once
   * the page has loaded (at once unless `loaded` is false).
   */
  function loadPage({ loaded = true } = {}) {
    renderPlayer();
    const { source, injectedJavaScript, injectedJavaScriptBeforeContentLoaded } =
      screen.getByTestId('player-page').props;
    const dom = new JSDOM(source.html, {
      runScripts: 'dangerously',
      beforeParse: (window) => {
        if (injectedJavaScriptBeforeContentLoaded)
          window.eval(injectedJavaScriptBeforeContentLoaded);
      },
    });
    const page = dom.window as unknown as {
      eval(code: string): unknown;
      ReactNativeWebView: unknown;
      YT: unknown;
      onYouTubeIframeAPIReady(): void;
    };
    const calls: string[] = [];
    page.ReactNativeWebView = { postMessage: () => {} };
    page.YT = {
      Player: function Player() {
        return { playVideo: () => calls.push('play'), pauseVideo: () => calls.push('pause') };
      },
    };
    page.onYouTubeIframeAPIReady();
    const finishLoading = () => page.eval(injectedJavaScript);
    if (loaded) finishLoading();
    const message = (eventName: string) => JSON.stringify({ eventName, meta: {} });
    return { page, calls, message, finishLoading };
  }

  it('takes play and pause the way Android delivers them, to the document', () => {
    const { page, calls, message } = loadPage();
    page.eval(androidPostMessage(message('playVideo')));
    page.eval(androidPostMessage(message('pauseVideo')));
    expect(calls).toEqual(['play', 'pause']);
  });

  it('takes a play sent the Android way before the page has finished loading, and each message once after', () => {
    // The player can be ready, and the app send play, while the page still loads.
    const { page, calls, message, finishLoading } = loadPage({ loaded: false });
    page.eval(androidPostMessage(message('playVideo')));
    expect(calls).toEqual(['play']);
    finishLoading();
    page.eval(androidPostMessage(message('pauseVideo')));
    expect(calls).toEqual(['play', 'pause']);
  });

  it('takes each message once the way iOS delivers them, to the window', () => {
    const { page, calls, message } = loadPage();
    page.eval(
      `window.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(message('playVideo'))} }));`,
    );
    expect(calls).toEqual(['play']);
  });
});
