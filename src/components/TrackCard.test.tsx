import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { fakeYouTube } from '../platform/youtube/YouTubePlayer.testing';
import { hp } from './theme';
import { TrackCard } from './TrackCard';
import { type LogLines, spyOnLog } from '../platform/log.testing';

jest.mock('../platform/youtube/YouTubePlayer', () =>
  jest.requireActual('../platform/youtube/YouTubePlayer.testing'),
);

const VIDEO = 'dQw4w9WgXcQ';

function renderCard(extra: Partial<Parameters<typeof TrackCard>[0]> = {}) {
  const onStateChange = jest.fn();
  const addTrackCallback = jest.fn();
  render(
    <TrackCard
      videoId={VIDEO}
      trackYear="1987"
      trackName="Never Gonna Give You Up"
      trackArtist="Rick Astley"
      playing
      onStateChange={onStateChange}
      addTrackCallback={addTrackCallback}
      {...extra}
    />,
  );
  return { onStateChange, addTrackCallback };
}

let log: LogLines;
beforeEach(() => {
  log = spyOnLog();
});
afterEach(() => jest.restoreAllMocks());

describe('TrackCard player reports', () => {
  it.each([
    ['state', 'ended', { moves: 1, saves: 0 }],
    ['state', 'playing', { moves: 0, saves: 1 }],
    ['state', 'paused', { moves: 0, saves: 0 }],
    ['state', 'buffering', { moves: 0, saves: 0 }],
    ['state', 'unstarted', { moves: 0, saves: 0 }],
    ['state', 'video cued', { moves: 0, saves: 0 }],
    ['error', 'HTML5_error', { moves: 1, saves: 0 }],
    ['error', 'video_not_found', { moves: 1, saves: 0 }],
    ['error', 'embed_not_allowed', { moves: 1, saves: 0 }],
    ['error', 'invalid_parameter', { moves: 0, saves: 0 }],
    ['error', 'missing_referrer', { moves: 0, saves: 0 }],
    ['error', 'player_unavailable', { moves: 0, saves: 0 }],
    ['error', 'error_999', { moves: 0, saves: 0 }],
  ])('%s "%s"', (kind, name, { moves, saves }) => {
    const { onStateChange, addTrackCallback } = renderCard();
    act(() => (kind === 'state' ? fakeYouTube.reportState(name) : fakeYouTube.reportError(name)));
    expect(onStateChange).toHaveBeenCalledTimes(moves);
    expect(addTrackCallback).toHaveBeenCalledTimes(saves);
    const skipLines = log.mock.calls.filter(([line]) => String(line).startsWith('video error'));
    expect(skipLines).toEqual(
      kind === 'error' && moves ? [['video error, skipping, ' + name]] : [],
    );
  });

  it('runs addTrackCallback again when playback resumes after a pause', () => {
    const { addTrackCallback } = renderCard();
    act(() => {
      fakeYouTube.reportState('playing');
      fakeYouTube.reportState('paused');
      fakeYouTube.reportState('playing');
    });
    expect(addTrackCallback).toHaveBeenCalledTimes(2);
  });

  it('does not need addTrackCallback for a "playing" report', () => {
    renderCard({ addTrackCallback: undefined });
    expect(() => act(() => fakeYouTube.reportState('playing'))).not.toThrow();
  });

  it('hands the player its video, play flag and a height', () => {
    renderCard({ playing: false });
    expect(fakeYouTube.current()).toMatchObject({ videoId: VIDEO, playing: false });
    expect(fakeYouTube.current().height).toBeGreaterThan(0);
  });
});

describe('TrackCard waiting for a video to start', () => {
  it('asks for a tap over the video until it plays, then saves it as usual', () => {
    const { addTrackCallback } = renderCard();
    expect(screen.queryByText('Tap the video to play')).toBeNull();
    act(() => fakeYouTube.reportAutoplayBlocked());
    expect(screen.getByText('Tap the video to play')).toBeTruthy();
    act(() => fakeYouTube.reportState('playing'));
    expect(screen.queryByText('Tap the video to play')).toBeNull();
    expect(addTrackCallback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its script never came', 'player_unavailable'],
    ['it was handed a parameter it could not take (2)', 'invalid_parameter'],
    ['its page asked without a Referer (153)', 'missing_referrer'],
  ])('says over the video when %s, and moves on only by Next', (_, error) => {
    jest.useFakeTimers();
    const { onStateChange } = renderCard();
    act(() => fakeYouTube.reportError(error));
    expect(screen.getByText('The player could not load. Press Next to try again.')).toBeTruthy();
    // Long past the wait for a silent video: the card stays on its song.
    act(() => jest.advanceTimersByTime(60_000));
    expect(onStateChange).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('does not skip a video held while the app is in the background', () => {
    jest.useFakeTimers();
    let leave: ((state: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      leave = listener;
      return { remove: () => {} };
    });
    const { onStateChange } = renderCard();
    act(() => leave?.('background'));
    act(() => jest.advanceTimersByTime(60_000));
    expect(onStateChange).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('starts the watch for a silent video only once the player is ready', () => {
    jest.useFakeTimers();
    fakeYouTube.holdReady();
    const { onStateChange } = renderCard();
    // A slow script: the player takes a while to get ready.
    act(() => jest.advanceTimersByTime(20_000));
    expect(onStateChange).not.toHaveBeenCalled();
    act(() => fakeYouTube.reportReady());
    act(() => jest.advanceTimersByTime(14_900));
    expect(onStateChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(onStateChange).toHaveBeenCalledWith('no_response');
    fakeYouTube.reset();
    jest.useRealTimers();
  });

  it('does not take a blocked video for a silent one', () => {
    jest.useFakeTimers();
    const { onStateChange } = renderCard();
    act(() => fakeYouTube.reportAutoplayBlocked());
    act(() => jest.advanceTimersByTime(60_000));
    expect(onStateChange).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});

describe('TrackCard contents', () => {
  it('shows the texts and no player without a video', () => {
    renderCard({ videoId: undefined });
    expect(screen.getByText('1987')).toBeTruthy();
    expect(screen.getByText('Never Gonna Give You Up')).toBeTruthy();
    expect(screen.getByText('Rick Astley')).toBeTruthy();
    expect(screen.queryByTestId('youtube-player')).toBeNull();
  });

  it('never hands a malformed video id to the player', () => {
    renderCard({ videoId: "x'});alert(1)//" });
    expect(screen.queryByTestId('youtube-player')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('not a video id'));
  });

  it('shows the year as text even when it arrives as a number', () => {
    renderCard({ trackYear: 1999 as unknown as string });
    expect(screen.getByText('1999')).toBeTruthy();
  });

  it('shows the autosave note only with addTrackCallback', () => {
    renderCard();
    expect(screen.getByText('TRACKS ARE AUTOSAVED TO TRACKLIST')).toBeTruthy();
    screen.unmount();
    renderCard({ addTrackCallback: undefined });
    expect(screen.queryByText('TRACKS ARE AUTOSAVED TO TRACKLIST')).toBeNull();
  });

  it('shows a remove button only with remove, and runs it', () => {
    renderCard();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    screen.unmount();
    const remove = jest.fn();
    renderCard({ remove });
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a video area lower than the player', 150, 150],
    ['a video area taller than the player', 500, hp(30)],
  ])('fits the player into %s', (_case, areaHeight, playerHeight) => {
    renderCard();
    expect(fakeYouTube.current().height).toBe(hp(30));
    fireEvent(screen.getByTestId('video-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: areaHeight } },
    });
    expect(fakeYouTube.current().height).toBe(playerHeight);
  });
});

describe('TrackCard layout at larger text', () => {
  const layout = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
    });
  const heightOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

  it.each([
    ['one line', hp(2)],
    ['two lines, which a minimum font size makes of it', hp(7)],
  ])("keeps the video at half the card's room with the autosave note on %s", (_case, note) => {
    renderCard();
    layout('track-card', 400);
    layout('autosave-note', note);
    expect(heightOf('video-area')).toBe(200);
  });
});
