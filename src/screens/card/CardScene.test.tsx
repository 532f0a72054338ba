import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { HomeStandIn, ScreenStack } from '../../shell/ScreenStack.testing';

import { TrackData, type Track } from '../../catalogue';
import { showAlert } from '../../platform/alerts';
import { fakeYouTube } from '../../platform/youtube/YouTubePlayer.testing';
import { whenStoreIdle } from '../../storage/whenStoreIdle.testing';
import { CardScene } from './CardScene';
import { unplayableVideos } from './unplayableVideos';
import { type LogLines, spyOnLog } from '../../platform/log.testing';

jest.mock('../../platform/youtube/YouTubePlayer', () =>
  jest.requireActual('../../platform/youtube/YouTubePlayer.testing'),
);
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));
// The app's random source, steered by the test where it cares which song comes.
const mockRandomValues: number[] = [];
jest.mock('../../platform/random', () => ({
  systemRandom: () => mockRandomValues.shift() ?? Math.random(),
}));
const TRACKS_PLAYED = '@TUNEWHIRL_TRACKS_PLAYED';

const SONG_A: Track = ['Whitney Houston', 'I Will Always Love You', 'aaaaaaaaaaa', '1993'];
const SONG_B: Track = ['Ace of Base', 'The Sign', 'bbbbbbbbbbb', '1994'];
const SONG_C: Track = ['Boyz II Men', 'End of the Road', 'ccccccccccc', '1992'];
const NO_VIDEO: Track = ['Unknown Artist', 'Lost Song', '', '1993'];

/** The Card screen over a Home stand-in. */
async function openCard(trackData: readonly Track[]) {
  render(
    <ScreenStack
      screens={{ Home: HomeStandIn, Card: CardScene }}
      initialState={{
        index: 1,
        routes: [{ name: 'Home' }, { name: 'Card', params: { trackData, year: '1980' } }],
      }}
    />,
  );
  await act(async () => {});
}

/** Makes the next draws pick these positions of a pool of `size` entries. */
function pickNext(size: number, ...positions: number[]) {
  mockRandomValues.push(...positions.map((position) => (position + 0.5) / size));
}

let log: LogLines;
const drawLines = () =>
  log.mock.calls
    .map(([line]) => String(line))
    .filter((line) => line.startsWith('next track from '));
const shownVideo = () => fakeYouTube.current().videoId;
const drawnVideos = () => drawLines().map((line) => line.split(', ').at(-2));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function storedList(): Promise<unknown> {
  await act(() => whenStoreIdle());
  const text = await AsyncStorage.getItem(TRACKS_PLAYED);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  mockRandomValues.length = 0;
  unplayableVideos.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  fakeYouTube.reset();
  log = spyOnLog();
  // The stack settles its screens on timers: run them inside act before the test ends.
  jest.useFakeTimers();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CardScene drawing', () => {
  it('logs exactly one draw on opening and shows that song', async () => {
    pickNext(3, 1);
    await openCard([SONG_A, SONG_B, SONG_C]);
    expect(drawLines()).toEqual([
      'next track from 1994: Ace of Base, The Sign, bbbbbbbbbbb, [CardScene]',
    ]);
    expect(screen.getByText('1994')).toBeTruthy();
    expect(screen.getByText('The Sign')).toBeTruthy();
    expect(screen.getByText('Ace of Base')).toBeTruthy();
    expect(fakeYouTube.current()).toMatchObject({ videoId: SONG_B[2], playing: true });
    expect(screen.getByText('TRACKS ARE AUTOSAVED TO TRACKLIST')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  it.each([
    ['the song ends', () => fakeYouTube.reportState('ended')],
    ['the video is not found', () => fakeYouTube.reportError('video_not_found')],
    ['Next is pressed', () => press('Next')],
  ])('draws the next song in the same player when %s', async (_case, moveOn) => {
    pickNext(3, 0, 2);
    await openCard([SONG_A, SONG_B, SONG_C]);
    act(moveOn);
    expect(shownVideo()).toBe(SONG_C[2]);
    expect(screen.getByText('End of the Road')).toBeTruthy();
    expect(drawLines()).toHaveLength(2);
    expect(fakeYouTube.mountCount()).toBe(1);
  });

  it('stays on the song for a player error that is not a skip error', async () => {
    pickNext(3, 0, 2);
    await openCard([SONG_A, SONG_B, SONG_C]);
    act(() => fakeYouTube.reportError('missing_referrer'));
    expect(shownVideo()).toBe(SONG_A[2]);
    expect(drawLines()).toHaveLength(1);
  });

  it('starts the player afresh when a draw repeats the song shown', async () => {
    await openCard([SONG_A]);
    act(() => fakeYouTube.reportState('ended'));
    expect(drawLines()).toHaveLength(2);
    expect(fakeYouTube.mountCount()).toBe(2);
    expect(shownVideo()).toBe(SONG_A[2]);
  });

  it('never draws an entry without a video, and leaves the pool as it came', async () => {
    const pool = [NO_VIDEO, SONG_A, NO_VIDEO, SONG_B, ['X', 'Y', 'not an id', '1993'] as const];
    const copy = JSON.stringify(pool);
    await openCard(pool);
    for (const value of [0, 0.2, 0.4, 0.49, 0.5, 0.7, 0.99]) {
      mockRandomValues.push(value);
      act(() => press('Next'));
    }
    const drawn = drawLines().map((line) => line.split(', ').at(-2));
    expect(new Set(drawn)).toEqual(new Set([SONG_A[2], SONG_B[2]]));
    expect(JSON.stringify(pool)).toBe(copy);
  });

  it('draws only songs of the year of a one-year period', async () => {
    const pool = TrackData([1990]);
    await openCard(pool);
    for (let draw = 0; draw < 30; draw += 1) act(() => press('Next'));
    const years = drawLines().map(
      (line) => line.slice('next track from '.length, -1).split(':')[0],
    );
    expect(years).toHaveLength(31);
    expect(new Set(years)).toEqual(new Set(['1990']));
  });
});

describe('CardScene saving', () => {
  it('saves the song when it starts playing, once, even after a pause', async () => {
    pickNext(3, 1);
    await openCard([SONG_A, SONG_B, SONG_C]);
    act(() => fakeYouTube.reportState('playing'));
    expect(await storedList()).toEqual([SONG_B]);

    act(() => {
      fakeYouTube.reportState('paused');
      fakeYouTube.reportState('playing');
    });
    expect(await storedList()).toEqual([SONG_B]);
    expect(log).toHaveBeenCalledWith('track already saved, not saving, [StorageHandler]');
  });

  it('puts the newest song first', async () => {
    pickNext(3, 0, 2);
    await openCard([SONG_A, SONG_B, SONG_C]);
    act(() => fakeYouTube.reportState('playing'));
    act(() => press('Next'));
    act(() => fakeYouTube.reportState('playing'));
    expect(await storedList()).toEqual([SONG_C, SONG_A]);
  });

  it.each([
    ['artist', ['', 'Title', 'ddddddddddd', '1990']],
    ['title', ['Artist', '', 'ddddddddddd', '1990']],
    ['year', ['Artist', 'Title', 'ddddddddddd', '']],
  ] as const)('does not save a song without its %s', async (_field, song) => {
    await openCard([song]);
    act(() => fakeYouTube.reportState('playing'));
    expect(await storedList()).toBeNull();
  });
});

describe('CardScene endless skipping', () => {
  const pool = [SONG_A, SONG_B, SONG_C];
  // A skip error that says nothing about the video itself, so the small pool never runs dry.
  const fail = () => act(() => fakeYouTube.reportError('HTML5_error'));

  it('stops drawing after ten songs in a row that would not play, and Next tries again', async () => {
    await openCard(pool);
    for (let song = 0; song < 10; song += 1) fail();
    expect(drawLines()).toHaveLength(10);
    const stopped = shownVideo();
    const stopLines = log.mock.calls.filter(([line]) => String(line).includes('in a row'));
    expect(stopLines).toHaveLength(1);

    fail();
    act(() => fakeYouTube.reportState('ended'));
    expect(drawLines()).toHaveLength(10);
    expect(shownVideo()).toBe(stopped);

    act(() => press('Next'));
    expect(drawLines()).toHaveLength(11);
    fail();
    expect(drawLines()).toHaveLength(12);
  });

  it('counts afresh after a song plays', async () => {
    await openCard(pool);
    for (let song = 0; song < 9; song += 1) fail();
    act(() => fakeYouTube.reportState('playing'));
    for (let song = 0; song < 9; song += 1) fail();
    expect(drawLines()).toHaveLength(19);
  });
});

describe('CardScene independent draws and videos that cannot play', () => {
  it('may draw the same song twice in a row', async () => {
    pickNext(2, 0, 0, 1);
    await openCard([SONG_A, SONG_B]);
    act(() => fakeYouTube.reportState('ended'));
    act(() => press('Next'));
    expect(drawnVideos()).toEqual([SONG_A[2], SONG_A[2], SONG_B[2]]);
  });

  it('draws every entry of the pool alike, so a song listed in two years comes twice as often', async () => {
    mockRandomValues.push(0.1, 0.9, 0.5);
    await openCard([SONG_A, SONG_B, SONG_A]);
    act(() => press('Next'));
    act(() => press('Next'));
    expect(drawnVideos()).toEqual([SONG_A[2], SONG_A[2], SONG_B[2]]);
  });

  it('draws the first song at once, even while the store does not answer', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValue(new Promise(() => {}));
    pickNext(3, 2);
    await openCard([SONG_A, SONG_B, SONG_C]);
    expect(shownVideo()).toBe(SONG_C[2]);
    expect(screen.getByText('End of the Road')).toBeTruthy();
  });

  it.each([
    ['video_not_found', true],
    ['embed_not_allowed', true],
    ['HTML5_error', false],
  ])('after "%s" the video is left out of the draws: %s', async (error, leftOut) => {
    pickNext(3, 1);
    await openCard([SONG_A, SONG_B, SONG_C]);
    act(() => fakeYouTube.reportError(error));
    for (let draw = 0; draw < 8; draw += 1) {
      pickNext(3, 1);
      act(() => press('Next'));
    }
    const later = drawnVideos().slice(1);
    expect(later.includes(SONG_B[2])).toBe(!leftOut);
    // Kept in memory only: the store holds nothing but the tracklist.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('leaves a refused video out on a later visit too', async () => {
    pickNext(3, 0);
    await openCard([SONG_A, SONG_B, SONG_C]);
    act(() => fakeYouTube.reportError('embed_not_allowed'));
    screen.unmount();

    await openCard([SONG_A, SONG_B, SONG_C]);
    for (let draw = 0; draw < 6; draw += 1) act(() => press('Next'));
    expect(new Set(drawnVideos().slice(2))).not.toContain(SONG_A[2]);
  });
});

describe('CardScene notes', () => {
  const SKIPPED = 'Skipped a song that could not play';
  const STOPPED = '10 songs in a row could not play. Check your connection and press Next.';
  /** The props of the live region that holds `text`. */
  const regionOf = (text: string) => {
    let element = screen.getByText(text).parent;
    while (element && element.props.role !== 'status') element = element.parent;
    return element?.props;
  };

  it('says a song was skipped for about 3 s, politely, and says nothing for a song that ended', async () => {
    await openCard([SONG_A, SONG_B, SONG_C]);
    act(() => fakeYouTube.reportState('ended'));
    expect(screen.queryByText(SKIPPED)).toBeNull();
    act(() => fakeYouTube.reportError('HTML5_error'));
    expect(screen.getByText(SKIPPED)).toBeTruthy();
    expect(regionOf(SKIPPED)).toMatchObject({
      accessibilityLiveRegion: 'polite',
      'aria-live': 'polite',
    });
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText(SKIPPED)).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText(SKIPPED)).toBeNull();
  });

  it('says drawing stopped after ten in a row until Next', async () => {
    await openCard([SONG_A, SONG_B, SONG_C]);
    for (let song = 0; song < 10; song += 1) act(() => fakeYouTube.reportError('HTML5_error'));
    expect(screen.queryByText(SKIPPED)).toBeNull();
    act(() => jest.advanceTimersByTime(60_000));
    expect(regionOf(STOPPED)).toMatchObject({ accessibilityLiveRegion: 'polite' });
    act(() => press('Next'));
    expect(screen.queryByText(STOPPED)).toBeNull();
  });

  it('skips a video that sends nothing for 15 s, and counts it toward the ten', async () => {
    await openCard([SONG_A, SONG_B, SONG_C]);
    act(() => jest.advanceTimersByTime(14_900));
    expect(drawLines()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(100));
    expect(drawLines()).toHaveLength(2);
    expect(screen.getByText(SKIPPED)).toBeTruthy();
    expect(log).toHaveBeenCalledWith('video sent nothing, skipping, [TrackCard]');

    for (let song = 2; song < 10; song += 1) act(() => jest.advanceTimersByTime(15_000));
    expect(drawLines()).toHaveLength(10);
    act(() => jest.advanceTimersByTime(15_000));
    expect(drawLines()).toHaveLength(10);
    expect(screen.getByText(STOPPED)).toBeTruthy();
  });

  it.each(['buffering', 'paused'])(
    'waits as long as it takes once a video is %s',
    async (state) => {
      await openCard([SONG_A, SONG_B, SONG_C]);
      act(() => fakeYouTube.reportState(state));
      act(() => jest.advanceTimersByTime(60_000));
      expect(drawLines()).toHaveLength(1);
    },
  );
});

describe('CardScene without playable songs', () => {
  /** No player, no Next and no Spotify: only Back, which still returns. */
  function expectOnlyBack() {
    expect(fakeYouTube.shownCount()).toBe(0);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Spotify' })).toBeNull();
    press('Back');
    expect(screen.getByText('home screen')).toBeTruthy();
  }

  it('shows no player, alerts once, and Back still returns', async () => {
    await openCard([NO_VIDEO, NO_VIDEO]);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Sorry, no playable songs in this period.');
    expect(drawLines()).toEqual([]);
    expectOnlyBack();
  });

  it('alerts once every video of the pool has refused to play, here and on the next visit', async () => {
    const pool = [SONG_A, NO_VIDEO, SONG_B, SONG_C];
    await openCard(pool);
    for (let song = 0; song < 3; song += 1) {
      expect(showAlert).not.toHaveBeenCalled();
      act(() => fakeYouTube.reportError('embed_not_allowed'));
    }
    expect(new Set(drawnVideos())).toEqual(new Set([SONG_A[2], SONG_B[2], SONG_C[2]]));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Sorry, no playable songs in this period.');
    expect(screen.queryByText(SONG_A[1])).toBeNull();
    expect(screen.queryByText('Skipped a song that could not play')).toBeNull();
    expectOnlyBack();
    screen.unmount();

    await openCard(pool);
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(drawLines()).toHaveLength(3);
    expectOnlyBack();
  });
});

describe('CardScene Back', () => {
  it('returns to the screen below and removes the player', async () => {
    await openCard([SONG_A, SONG_B]);
    press('Back');
    await waitFor(() => expect(screen.getByText('home screen')).toBeTruthy());
    expect(fakeYouTube.shownCount()).toBe(0);
  });
});
