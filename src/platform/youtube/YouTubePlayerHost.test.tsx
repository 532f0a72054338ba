import { act, render, screen } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';

import { preloadYouTubePlayer } from './preload';
import { YouTubePlayerHost } from './YouTubePlayerHost';

jest.mock('react-native-webview', () => jest.requireActual('./webView.testing').webViewModule);

// The warm-up is asked for once per run: the first case asks, the later ones show a fresh host.
// The page is hidden from screen readers, so the queries look at hidden elements too.
const hidden = { includeHiddenElements: true };

const page = () => screen.queryByTestId('player-page', hidden);

function send(eventType: string) {
  act(() =>
    screen
      .getByTestId('player-page', hidden)
      .props.onMessage({ nativeEvent: { data: JSON.stringify({ eventType }) } }),
  );
}

describe("the phone's player page, loaded ahead of the first song", () => {
  it('loads nothing until a song is asked for, then one hidden page with no video, on our own address', () => {
    render(<YouTubePlayerHost />);
    expect(page()).toBeNull();
    act(() => preloadYouTubePlayer());
    act(() => preloadYouTubePlayer());
    expect(screen.getAllByTestId('player-page', hidden)).toHaveLength(1);
    const { source } = page()!.props;
    expect(source.baseUrl).toBe('https://tunewhirl.app');
    expect(source.html).toContain('https://www.youtube.com/iframe_api');
    const warmUp = screen.getByTestId('player-warm-up', hidden);
    expect(warmUp.props.accessibilityElementsHidden).toBe(true);
    expect(warmUp.props.pointerEvents).toBe('none');
  });

  it("makes YouTube's player with no video, so that its player page loads and no song with it", () => {
    render(<YouTubePlayerHost />);
    const dom = new JSDOM(page()!.props.source.html, { runScripts: 'dangerously' });
    const window = dom.window as unknown as {
      ReactNativeWebView: unknown;
      YT: unknown;
      onYouTubeIframeAPIReady(): void;
    };
    const made: { videoId?: string }[] = [];
    window.ReactNativeWebView = { postMessage: () => {} };
    window.YT = {
      Player: function Player(_element: string, options: { videoId?: string }) {
        made.push(options);
      },
    };
    window.onYouTubeIframeAPIReady();
    expect(made).toEqual([expect.objectContaining({ videoId: '' })]);
  });

  it('goes once its player is ready', () => {
    render(<YouTubePlayerHost />);
    send('playerReady');
    expect(page()).toBeNull();
  });

  it('goes when its player does not get ready in time', () => {
    jest.useFakeTimers();
    render(<YouTubePlayerHost />);
    act(() => jest.advanceTimersByTime(9_900));
    expect(page()).not.toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(page()).toBeNull();
    jest.useRealTimers();
  });
});
