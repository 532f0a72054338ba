import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { FlatList, Modal, StatusBar, Text } from 'react-native';
import { HomeStandIn, ScreenStack } from '../../shell/ScreenStack.testing';

import type { Track } from '../../catalogue';
import { showAlert } from '../../platform/alerts';
import { spyOnLog, type LogLines } from '../../platform/log.testing';
import { fakeYouTube } from '../../platform/youtube/YouTubePlayer.testing';
import type { RootStackParamList } from '../../shell/navigationTypes';
import { StorageHandler } from '../../storage';
import { whenStoreIdle } from '../../storage/whenStoreIdle.testing';
import { ListScene } from './ListScene';

jest.mock('../../platform/youtube/YouTubePlayer', () =>
  jest.requireActual('../../platform/youtube/YouTubePlayer.testing'),
);
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));
const KEY = '@TUNEWHIRL_TRACKS_PLAYED';

function song(number: number): Track {
  return [`Artist ${number}`, `Title ${number}`, `videoId000${number}`, String(1980 + number)];
}

const SEVEN_SONGS = [1, 2, 3, 4, 5, 6, 7].map(song);
const SAVED_ON_CARD = song(8);

const navigation = createNavigationContainerRef<RootStackParamList>();

/** Stands in for a Card screen opened above the tracklist: it saves one song. */
function CardStandIn() {
  useEffect(() => new StorageHandler().addTrack(SAVED_ON_CARD), []);
  return <Text>card screen</Text>;
}

async function renderList() {
  render(
    <ScreenStack
      screens={{ Home: HomeStandIn, List: ListScene, Card: CardStandIn }}
      initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'List' }] }}
      navigationRef={navigation}
    />,
  );
  await settle();
}

/** Lets every store operation and the updates they cause finish. */
async function settle() {
  await act(async () => {
    await whenStoreIdle();
    // The fades, but not the player's wait for a video that never answers.
    jest.advanceTimersByTime(1000);
  });
}

async function seed(value: string) {
  await AsyncStorage.setItem(KEY, value);
}

async function storedSongs(): Promise<unknown> {
  await whenStoreIdle();
  const text = await AsyncStorage.getItem(KEY);
  return text === null ? null : JSON.parse(text);
}

const titlesShown = () =>
  screen.queryAllByRole('button', { name: /^Title \d, Artist \d$/ }).map((item) => {
    const label = String(item.props.accessibilityLabel);
    return label.slice(0, label.indexOf(','));
  });

const gridItem = (number: number) =>
  screen.getByRole('button', { name: `Title ${number}, Artist ${number}` });

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

async function openSong(number: number) {
  fireEvent.press(gridItem(number));
  await settle();
}

async function removeSong(number: number) {
  await openSong(number);
  await press('Remove');
}

const overlay = () => screen.UNSAFE_getByType(Modal);
const playerVideo = () => fakeYouTube.current().videoId;
const playingNextLines = () => log.mock.calls.filter(([line]) => line === 'playing next track');

let log: LogLines;
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  log = spyOnLog();
  await AsyncStorage.clear();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the grid', () => {
  it('shows the saved songs newest first and counts them', async () => {
    await seed(JSON.stringify(SEVEN_SONGS));
    await renderList();
    expect(screen.getByText('7/50')).toBeTruthy();
    expect(titlesShown()).toEqual(SEVEN_SONGS.map(([, title]) => title));
    expect(screen.queryByText('¯\\_(ツ)_/¯')).toBeNull();
  });

  it.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
    ['a text that is not JSON', '[["Artist 1","Title 1"'],
    ['JSON that is not a list', '{"tracks":[]}'],
    ['a list of nothing but malformed entries', '[42,["a","b"],null,["A","T","bad id","1990"]]'],
  ])('shows the empty mark and 0/50 for %s', async (_case, stored) => {
    if (stored !== undefined) await seed(stored);
    await renderList();
    expect(screen.getByText('0/50')).toBeTruthy();
    expect(screen.getByText('¯\\_(ツ)_/¯')).toBeTruthy();
    expect(titlesShown()).toEqual([]);
    await press('Clear');
    expect(screen.getByText('0/50')).toBeTruthy();
    expect(screen.getByText('¯\\_(ツ)_/¯')).toBeTruthy();
  });

  it('shows only the sound entries of a tampered list', async () => {
    await seed(JSON.stringify([song(1), 42, ['a', 'b'], song(2), song(1)]));
    await renderList();
    expect(screen.getByText('2/50')).toBeTruthy();
    expect(titlesShown()).toEqual(['Title 1', 'Title 2']);
  });

  it('takes in a song saved by a Card screen that opened above it', async () => {
    await seed(JSON.stringify(SEVEN_SONGS));
    await renderList();
    await openSong(2);

    await act(async () => navigation.navigate('Card', { trackData: [], year: '1980' }));
    await settle();
    // Nothing of the tracklist plays under the Card screen.
    expect(fakeYouTube.shownCount()).toBe(0);

    await act(async () => navigation.goBack());
    await settle();
    expect(screen.getByText('8/50')).toBeTruthy();
    expect(titlesShown()[0]).toBe('Title 8');
    expect(fakeYouTube.shownCount()).toBe(0);
  });

  it('says once that the saved songs cannot be read, also when it reads them again', async () => {
    await seed(JSON.stringify(SEVEN_SONGS));
    // The store answers every read of the tracklist with a failure.
    const getItem = jest.mocked(AsyncStorage.getItem);
    const realGetItem = getItem.getMockImplementation()!;
    getItem.mockImplementation((key, ...rest) =>
      key === KEY ? Promise.reject(new Error('store gone')) : realGetItem(key, ...rest),
    );
    try {
      await renderList();
      expect(screen.getByText('0/50')).toBeTruthy();
      expect(log).toHaveBeenCalledWith('failed loading tracks: Error: store gone, [TrackGrid]');
      expect(showAlert).toHaveBeenCalledWith('Sorry, unable to read the saved tracks.');

      // A Card screen above it comes and goes: the list is read again, and fails again.
      await act(async () => navigation.navigate('Card', { trackData: [], year: '1980' }));
      await settle();
      await act(async () => navigation.goBack());
      await settle();
      const readFailures = log.mock.calls.filter(([line]) =>
        String(line).startsWith('failed loading tracks: '),
      );
      expect(readFailures).toHaveLength(2);
      expect(showAlert).toHaveBeenCalledTimes(1);
    } finally {
      getItem.mockImplementation(realGetItem);
    }
  });

  it('goes back to the screen below on Back', async () => {
    await renderList();
    await press('Back');
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(screen.queryByText('0/50')).toBeNull();
  });
});

describe('the player overlay', () => {
  beforeEach(() => seed(JSON.stringify(SEVEN_SONGS)));

  it('plays the tapped song, then the following ones on Next and at the end', async () => {
    await renderList();
    await openSong(3);
    expect(playerVideo()).toBe('videoId0003');
    expect(screen.getByText('Title 3')).toBeTruthy();
    expect(screen.getByText('Artist 3')).toBeTruthy();

    await press('Next');
    expect(playerVideo()).toBe('videoId0004');
    expect(playingNextLines()).toHaveLength(1);

    act(() => fakeYouTube.reportState('ended'));
    expect(playerVideo()).toBe('videoId0005');
    act(() => fakeYouTube.reportError('video_not_found'));
    expect(playerVideo()).toBe('videoId0006');
    // Nothing is saved from here: the list is what it was.
    act(() => fakeYouTube.reportState('playing'));
    expect(await storedSongs()).toEqual(SEVEN_SONGS);
  });

  it('stays on the last song when there is none after it', async () => {
    await renderList();
    await openSong(7);
    await press('Next');
    expect(showAlert).toHaveBeenCalledWith('No more saved tracks.');
    expect(playingNextLines()).toHaveLength(0);
    expect(playerVideo()).toBe('videoId0007');

    // The shown song is still the one a remove takes out.
    await press('Remove');
    expect(screen.getByText('6/50')).toBeTruthy();
    expect(await storedSongs()).toEqual(SEVEN_SONGS.slice(0, 6));
  });

  it('removes the shown song from the screen and the store', async () => {
    await renderList();
    await openSong(3);
    await press('Next');
    await press('Remove');

    expect(fakeYouTube.shownCount()).toBe(0);
    expect(screen.getByText('6/50')).toBeTruthy();
    const left = SEVEN_SONGS.filter(([, , videoId]) => videoId !== 'videoId0004');
    expect(titlesShown()).toEqual(left.map(([, title]) => title));
    expect(await storedSongs()).toEqual(left);

    screen.unmount();
    await renderList();
    expect(screen.getByText('6/50')).toBeTruthy();
  });

  it('keeps a song saved while a removal waits its turn', async () => {
    await renderList();
    await openSong(1);
    new StorageHandler().addTrack(SAVED_ON_CARD);
    await press('Remove');
    expect(await storedSongs()).toEqual([SAVED_ON_CARD, ...SEVEN_SONGS.slice(1)]);
  });

  it.each([
    [
      'its Back button',
      () => fireEvent.press(within(overlay()).getByRole('button', { name: 'Back' })),
    ],
    ['the system back action', () => fireEvent(overlay(), 'requestClose')],
  ])('hides on %s, stopping its player, and the status bar follows', async (_how, hide) => {
    const statusBarColor = () => screen.UNSAFE_getByType(StatusBar).props.backgroundColor;
    await renderList();
    expect(statusBarColor()).toBe('transparent');
    await openSong(2);
    expect(statusBarColor()).toBe('#05050F');

    hide();
    await settle();
    expect(fakeYouTube.shownCount()).toBe(0);
    expect(statusBarColor()).toBe('transparent');
    // Still on the tracklist, nothing removed.
    expect(screen.getByText('7/50')).toBeTruthy();
  });
});

describe('Clear', () => {
  it('empties the list once the store has deleted it', async () => {
    await seed(JSON.stringify(SEVEN_SONGS));
    await renderList();
    await press('Clear');
    expect(screen.getByText('0/50')).toBeTruthy();
    expect(screen.getByText('¯\\_(ツ)_/¯')).toBeTruthy();
    expect(await storedSongs()).toBeNull();
  });

  it('leaves the list when the deletion fails', async () => {
    await seed(JSON.stringify(SEVEN_SONGS));
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    await renderList();
    await press('Clear');
    expect(screen.getByText('7/50')).toBeTruthy();
    expect(titlesShown()).toHaveLength(7);
  });
});

describe('Undo', () => {
  beforeEach(() => seed(JSON.stringify(SEVEN_SONGS)));

  const undoBar = () => screen.queryByTestId('undo-bar');

  it('puts the cleared songs back after a song saved meanwhile', async () => {
    await renderList();
    await press('Clear');
    expect(within(undoBar()!).getByText('Tracklist cleared')).toBeTruthy();
    expect(undoBar()!.props.accessibilityLiveRegion).toBe('polite');

    new StorageHandler().addTrack(SAVED_ON_CARD);
    await act(() => whenStoreIdle());
    await press('Undo');

    expect(await storedSongs()).toEqual([SAVED_ON_CARD, ...SEVEN_SONGS]);
    expect(screen.getByText('8/50')).toBeTruthy();
    expect(titlesShown()).toEqual([SAVED_ON_CARD, ...SEVEN_SONGS].map(([, title]) => title));
    expect(undoBar()).toBeNull();
  });

  it('puts a removed song back in its place', async () => {
    await renderList();
    await openSong(3);
    await press('Remove');
    expect(within(undoBar()!).getByText('Song removed')).toBeTruthy();
    expect(screen.getByText('6/50')).toBeTruthy();

    await press('Undo');
    expect(await storedSongs()).toEqual(SEVEN_SONGS);
    expect(screen.getByText('7/50')).toBeTruthy();
  });

  it('goes after 6 s, and the clearing stays', async () => {
    await renderList();
    await press('Clear');
    act(() => jest.advanceTimersByTime(5900));
    expect(undoBar()).not.toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(undoBar()).toBeNull();
    expect(await storedSongs()).toBeNull();
  });

  it.each([
    ['the focus', 'focus', 'blur'],
    ['the pointer', 'pointerEnter', 'pointerLeave'],
  ])('stays while it has %s, and goes 6 s after it has not', async (_case, take, leave) => {
    await renderList();
    await press('Clear');
    fireEvent(undoBar()!, take);
    act(() => jest.advanceTimersByTime(20_000));
    expect(undoBar()).not.toBeNull();
    fireEvent(undoBar()!, leave);
    act(() => jest.advanceTimersByTime(5900));
    expect(undoBar()).not.toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(undoBar()).toBeNull();
  });

  // Another tab of the app writes the store between this screen's read and its change.
  describe('with another tab at work', () => {
    const otherTabStores = (list: readonly Track[]) => seed(JSON.stringify(list));
    // The songs but the third.
    const withoutThird = SEVEN_SONGS.filter((_, index) => index !== 2);

    it.each<[string, readonly Track[], readonly Track[]]>([
      [
        'keeps the songs it saved since this screen read the list',
        [song(9), ...SEVEN_SONGS],
        [song(9), ...SEVEN_SONGS],
      ],
      ['leaves out a song it removed meanwhile', withoutThird, withoutThird],
    ])('Clear, then Undo, %s', async (_, stored, expected) => {
      await renderList();
      await otherTabStores(stored);
      await press('Clear');
      await press('Undo');
      expect(await storedSongs()).toEqual(expected);
      expect(titlesShown()).toEqual(expected.map(([, title]) => title));
    });

    it('Remove, then Undo, puts back only that song, in its place', async () => {
      await renderList();
      // The other tab saved song 9 and removed song 3.
      await otherTabStores([song(9), ...withoutThird]);
      await openSong(2);
      await press('Remove');
      await press('Undo');
      expect(await storedSongs()).toEqual([song(9), ...withoutThird]);
    });

    it('Clear, then Undo, keeps the newest 50 when the other tab saved many since', async () => {
      await renderList();
      await press('Clear');
      const saved = Array.from({ length: 45 }, (_, index): Track => {
        const number = String(10 + index);
        return [`Artist ${number}`, `Title ${number}`, `videoId00${number}`, '1990'];
      });
      await otherTabStores(saved);
      await press('Undo');
      expect(await storedSongs()).toEqual([...saved, ...SEVEN_SONGS.slice(0, 5)]);
    });
  });

  it('keeps the list and the offer, and says so, when the songs cannot be put back', async () => {
    await renderList();
    await press('Clear');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await press('Undo');
    expect(log).toHaveBeenCalledWith('failed restoring tracks: Error: disk full, [StorageHandler]');
    expect(showAlert).toHaveBeenCalledWith('Sorry, unable to restore the tracks.');
    expect(screen.getByText('0/50')).toBeTruthy();
    expect(screen.getByText('¯\\_(ツ)_/¯')).toBeTruthy();
    expect(within(undoBar()!).getByText('Tracklist cleared')).toBeTruthy();

    // The offer that stayed takes them back once the store lets it.
    await press('Undo');
    expect(await storedSongs()).toEqual(SEVEN_SONGS);
    expect(screen.getByText('7/50')).toBeTruthy();
    expect(undoBar()).toBeNull();
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});

describe('the scrolled grid', () => {
  // Seven songs in four rows of 300 points, seen through 500 points.
  const ROW = 300;
  const VIEWPORT = 500;

  /** The grid laid out, filled and scrolled as the platform reports it. */
  function scrollGrid(offset: number) {
    const grid = screen.getByTestId('track-grid');
    const layout = { x: 0, y: 0, width: 350, height: VIEWPORT };
    fireEvent(grid, 'layout', { nativeEvent: { layout } });
    fireEvent(grid, 'contentSizeChange', 350, 4 * ROW);
    fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 350, height: 4 * ROW },
        layoutMeasurement: { width: 350, height: VIEWPORT },
      },
    });
    return grid;
  }

  it.each([
    ['Clear empties it: back to its start', () => press('Clear'), 100, 0],
    ['a removal at the end: to its new end', () => removeSong(7), 3 * ROW, 3 * ROW - VIEWPORT],
  ])('%s', async (_case, shrink, newHeight, scrolledTo) => {
    await seed(JSON.stringify(SEVEN_SONGS));
    await renderList();
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const grid = scrollGrid(4 * ROW - VIEWPORT);

    await shrink();
    fireEvent(grid, 'contentSizeChange', 350, newHeight);
    expect(scrollTo.mock.calls).toEqual([[{ offset: scrolledTo, animated: false }]]);
  });

  it('stays where it is when the content still reaches below it', async () => {
    await seed(JSON.stringify(SEVEN_SONGS));
    await renderList();
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const grid = scrollGrid(ROW);

    await removeSong(7);
    fireEvent(grid, 'contentSizeChange', 350, 3 * ROW);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
