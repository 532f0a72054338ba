import type { Track } from '../catalogue';
import { fakeStore } from './fakeKeyValueStore.testing';
import {
  AUTO_SAVE_KEY,
  readTracks,
  restoreTracks,
  STORAGE_CONSENT_KEY,
  takenSongs,
  type TakenTracks,
  StorageHandler,
  TRACKS_PLAYED_KEY,
} from './index';
import { whenStoreIdle } from './whenStoreIdle.testing';
import { type LogLines, spyOnLog } from '../platform/log.testing';

jest.mock('../platform/store', () => jest.requireActual('./fakeKeyValueStore.testing'));

const LIMIT_LINE = '50 tracks limit reached, removed, [StorageHandler]';
const DUPLICATE_LINE = 'track already saved, not saving, [StorageHandler]';

/** A well-formed song whose video id is derived from `n`. */
function song(n: number): Track {
  return [`Artist ${n}`, `Title ${n}`, `vid${String(n).padStart(8, '0')}`, '1990'];
}

/** Songs 1..count, newest (1) first. */
function songs(count: number): Track[] {
  return Array.from({ length: count }, (_, index) => song(index + 1));
}

function storeText(text: string): void {
  fakeStore.data.set(TRACKS_PLAYED_KEY, text);
}

function storedText(): string | undefined {
  return fakeStore.data.get(TRACKS_PLAYED_KEY);
}

function storedList(): unknown {
  const text = storedText();
  return text === undefined ? undefined : JSON.parse(text);
}

let log: LogLines;

beforeEach(() => {
  fakeStore.reset();
  log = spyOnLog();
});

afterEach(async () => {
  await whenStoreIdle();
  log.mockRestore();
});

describe('addTrack', () => {
  it.each([
    ['nothing is stored', undefined],
    ['the empty text is stored', ''],
  ])(
    'makes a one-entry list when %s, written compactly with non-ASCII as it is',
    async (_, text) => {
      if (text !== undefined) {
        storeText(text);
      }
      new StorageHandler().addTrack(['Beyoncé', 'Déjà Vu – Live’s', 'dQw4w9WgXcQ', '2006']);
      await whenStoreIdle();
      expect(storedText()).toBe('[["Beyoncé","Déjà Vu – Live’s","dQw4w9WgXcQ","2006"]]');
    },
  );

  it('puts a new song in front of the saved ones', async () => {
    storeText(JSON.stringify(songs(3)));
    new StorageHandler().addTrack(song(9));
    await whenStoreIdle();
    expect(storedList()).toEqual([song(9), ...songs(3)]);
  });

  it.each([0, 4, 9])(
    'leaves the list unchanged when the video id is already saved at index %i',
    async (index) => {
      const saved = songs(10);
      storeText(JSON.stringify(saved));
      const videoId = song(index + 1)[2];
      new StorageHandler().addTrack(['Other artist', 'Other title', videoId, '2001']);
      await whenStoreIdle();
      expect(storedList()).toEqual(saved);
      expect(log).toHaveBeenCalledWith(DUPLICATE_LINE);
    },
  );

  it('at 50 stored, drops the oldest, keeps the newest, and puts the new song first', async () => {
    storeText(JSON.stringify(songs(50)));
    new StorageHandler().addTrack(song(99));
    await whenStoreIdle();
    expect(storedList()).toEqual([song(99), ...songs(49)]);
    expect(log).toHaveBeenCalledWith(LIMIT_LINE, song(50));
  });

  it('at 49 stored, removes nothing and the list holds 50', async () => {
    storeText(JSON.stringify(songs(49)));
    new StorageHandler().addTrack(song(99));
    await whenStoreIdle();
    expect(storedList()).toEqual([song(99), ...songs(49)]);
    expect(log).not.toHaveBeenCalledWith(LIMIT_LINE, expect.anything());
  });

  it('brings a list stored longer than 50 back to 50, logging each removed song', async () => {
    storeText(JSON.stringify(songs(52)));
    new StorageHandler().addTrack(song(99));
    await whenStoreIdle();
    expect(storedList()).toEqual([song(99), ...songs(49)]);
    expect(log.mock.calls.filter(([line]) => line === LIMIT_LINE)).toEqual([
      [LIMIT_LINE, song(50)],
      [LIMIT_LINE, song(51)],
      [LIMIT_LINE, song(52)],
    ]);
  });

  it('logs a failed read and writes nothing', async () => {
    storeText(JSON.stringify(songs(2)));
    fakeStore.failNext('getItem', new Error('disk gone'));
    new StorageHandler().addTrack(song(9));
    await whenStoreIdle();
    expect(log).toHaveBeenCalledWith('failed saving track: Error: disk gone, [StorageHandler]');
    expect(fakeStore.writes).toEqual([]);
  });

  it('logs a failed write and still saves the next song', async () => {
    fakeStore.failNext('setItem', new Error('disk full'));
    const handler = new StorageHandler();
    handler.addTrack(song(1));
    handler.addTrack(song(2));
    await whenStoreIdle();
    expect(log).toHaveBeenCalledWith('failed saving track: Error: disk full, [StorageHandler]');
    expect(storedList()).toEqual([song(2)]);
  });

  it.each([
    ['an empty video id', ['Artist', 'Title', '', '1990']],
    ['an unsafe video id', ['Artist', 'Title', '"><script>', '1990']],
    ['three slots', ['Artist', 'Title', 'dQw4w9WgXcQ']],
  ])('does not save a track with %s', async (_, track) => {
    storeText(JSON.stringify(songs(2)));
    new StorageHandler().addTrack(track as unknown as Track);
    await whenStoreIdle();
    expect(storedList()).toEqual(songs(2));
  });

  it('saves every song when several instances save before any write completes', async () => {
    new StorageHandler().addTrack(song(1));
    new StorageHandler().addTrack(song(2));
    new StorageHandler().addTrack(song(1));
    new StorageHandler().addTrack(song(3));
    await whenStoreIdle();
    expect(storedList()).toEqual([song(3), song(2), song(1)]);
  });
});

describe('loading, replacing and clearing', () => {
  it('loadPlayedTracks completes with none after removePlayedTracks', async () => {
    storeText(JSON.stringify(songs(3)));
    const handler = new StorageHandler();
    await handler.removePlayedTracks();
    await expect(handler.loadPlayedTracks()).resolves.toBeNull();
  });

  it('loadPlayedTracks waits for the saves called before it', async () => {
    new StorageHandler().addTrack(song(1));
    new StorageHandler().addTrack(song(2));
    const text = await new StorageHandler().loadPlayedTracks();
    expect(readTracks(text)).toEqual([song(2), song(1)]);
  });

  it.each([
    ['loadPlayedTracks', 'getItem', (handler: StorageHandler) => handler.loadPlayedTracks()],
    ['removePlayedTracks', 'removeItem', (handler: StorageHandler) => handler.removePlayedTracks()],
  ] as const)(
    '%s fails when the store fails, and later operations still run',
    async (_, operation, call) => {
      storeText(JSON.stringify(songs(1)));
      fakeStore.failNext(operation, new Error('no store'));
      const handler = new StorageHandler();
      await expect(call(handler)).rejects.toThrow('no store');
      handler.addTrack(song(2));
      await expect(handler.loadPlayedTracks()).resolves.toBe(JSON.stringify([song(2), song(1)]));
    },
  );

  it('replaceTracks writes the list as it was when called', async () => {
    storeText(JSON.stringify(songs(5)));
    const list = [song(4), song(2)];
    new StorageHandler().replaceTracks(list);
    list.push(song(7));
    await whenStoreIdle();
    expect(storedText()).toBe(JSON.stringify([song(4), song(2)]));
  });

  it('replaceTracks logs a failed write', async () => {
    fakeStore.failNext('setItem', new Error('disk full'));
    new StorageHandler().replaceTracks([song(1)]);
    await whenStoreIdle();
    expect(log).toHaveBeenCalledWith('failed replacing tracks: Error: disk full, [StorageHandler]');
    expect(storedText()).toBeUndefined();
  });
});

/** What a Clear of `before` took. */
function clearOf(before: readonly unknown[]): TakenTracks {
  return { before, positions: before.map((_, position) => position) };
}

describe('removePlayedTracks', () => {
  it('completes with what it took, read in the same step as the deletion', async () => {
    storeText(JSON.stringify(songs(2)));
    const handler = new StorageHandler();
    await handler.loadPlayedTracks();
    new StorageHandler().addTrack(song(8));
    const taken = await handler.removePlayedTracks();
    expect(takenSongs(taken)).toEqual([song(8), ...songs(2)]);
    expect(storedText()).toBeUndefined();
  });

  it('deletes a stored text that is not a list, with nothing to put back', async () => {
    storeText('{"not":"a list"}');
    const taken = await new StorageHandler().removePlayedTracks();
    expect(takenSongs(taken)).toEqual([]);
    expect(storedText()).toBeUndefined();
  });
});

describe('removeTrack', () => {
  it('removes the song by video id and keeps songs saved since the list was read', async () => {
    storeText(JSON.stringify(songs(3)));
    const screen = new StorageHandler();
    const shown = readTracks(await screen.loadPlayedTracks());
    new StorageHandler().addTrack(song(8));
    const taken = await screen.removeTrack(shown[1]![2]);
    expect(takenSongs(taken!)).toEqual([song(2)]);
    expect(storedList()).toEqual([song(8), song(1), song(3)]);
  });

  it('keeps malformed stored elements', async () => {
    storeText(JSON.stringify([song(1), ['bad'], song(2), 42]));
    const taken = await new StorageHandler().removeTrack(song(1)[2]);
    expect(takenSongs(taken!)).toEqual([song(1)]);
    expect(storedList()).toEqual([['bad'], song(2), 42]);
  });

  it.each([
    ['a stored text that is not a list', '{"not":"a list"}'],
    ['a list without the song', JSON.stringify(songs(2).slice(1))],
  ])('leaves %s untouched and takes nothing', async (_, text) => {
    storeText(text);
    const taken = await new StorageHandler().removeTrack(song(1)[2]);
    expect(takenSongs(taken!)).toEqual([]);
    expect(storedText()).toBe(text);
    expect(fakeStore.writes).toEqual([]);
  });

  it.each([
    ['read', 'getItem'],
    ['write', 'setItem'],
  ] as const)('completes with undefined and logs a failed %s', async (_, operation) => {
    storeText(JSON.stringify(songs(2)));
    fakeStore.failNext(operation, new Error('no store'));
    await expect(new StorageHandler().removeTrack(song(1)[2])).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('failed removing track: Error: no store, [StorageHandler]');
    expect(storedList()).toEqual(songs(2));
  });
});

describe('restoreTracks', () => {
  it.each<[string, unknown[], TakenTracks, unknown[]]>([
    ['into an empty tracklist', [], clearOf(songs(3)), songs(3)],
    [
      'after the songs saved since',
      [song(8), song(9)],
      clearOf(songs(2)),
      [song(8), song(9), ...songs(2)],
    ],
    [
      'without a video twice',
      [song(2), song(8)],
      clearOf(songs(3)),
      [song(8), song(1), song(2), song(3)],
    ],
    [
      'a removed song in its place',
      [song(9), song(1), song(3)],
      { before: songs(3), positions: [1] },
      [song(9), ...songs(3)],
    ],
    [
      'only what was taken: a song removed since stays removed',
      [song(9), song(3)],
      { before: songs(3), positions: [1] },
      [song(9), song(2), song(3)],
    ],
    ['up to the limit, the oldest left out', songs(45), clearOf(songs(60).slice(40)), songs(50)],
    [
      'keeping elements that are not songs where they are',
      [['hand', 'edit'], song(8), 7],
      clearOf([song(1)]),
      [['hand', 'edit'], song(8), 7, song(1)],
    ],
  ])('puts songs back %s', async (_, stored, taken, expected) => {
    storeText(JSON.stringify(stored));
    await restoreTracks(taken);
    expect(storedList()).toEqual(expected);
  });

  it('undoes a Clear with a save in between: the new song first, then the cleared ones', async () => {
    storeText(JSON.stringify(songs(3)));
    const handler = new StorageHandler();
    const taken = await handler.removePlayedTracks();
    handler.addTrack(song(9));
    await restoreTracks(taken);
    expect(storedList()).toEqual([song(9), ...songs(3)]);
  });

  it.each([
    ['read', 'getItem'],
    ['write', 'setItem'],
  ] as const)('fails on a failed %s, logged, and changes nothing', async (_, operation) => {
    storeText(JSON.stringify([song(8)]));
    fakeStore.failNext(operation, new Error('no store'));
    await expect(restoreTracks(clearOf(songs(2)))).rejects.toThrow('no store');
    expect(log).toHaveBeenCalledWith('failed restoring tracks: Error: no store, [StorageHandler]');
    expect(storedList()).toEqual([song(8)]);
  });

  it('fails on a stored text that is not a list, which it leaves untouched', async () => {
    storeText('{"not":"a list"}');
    await expect(restoreTracks(clearOf(songs(2)))).rejects.toThrow('not a list');
    expect(storedText()).toBe('{"not":"a list"}');
  });
});

describe('flag keys', () => {
  it.each([
    [
      'consent',
      STORAGE_CONSENT_KEY,
      '@TUNEWHIRL_STORAGE_CONSENT',
      'addConstentKey',
      'checkConsentKey',
    ],
    ['auto-save', AUTO_SAVE_KEY, '@TUNEWHIRL_AUTO_SAVE', 'toggleAutoSaveKey', 'checkAutoSaveKey'],
  ] as const)(
    'the %s flag is written and read under its key',
    async (_, key, text, write, read) => {
      expect(key).toBe(text);
      const handler = new StorageHandler();
      await expect(handler[read]()).resolves.toBeNull();
      await handler[write]('true');
      expect(fakeStore.data.get(text)).toBe('true');
      await expect(new StorageHandler()[read]()).resolves.toBe('true');
    },
  );

  it('keeps the tracklist under its key', () => {
    expect(TRACKS_PLAYED_KEY).toBe('@TUNEWHIRL_TRACKS_PLAYED');
  });
});

it.each([null, ''])('readTracks gives no songs for %p stored', (text) => {
  expect(readTracks(text)).toEqual([]);
});

describe('a corrupt store', () => {
  const valid = song(1);
  const newSong = song(123_456);

  it.each<[string, string]>([
    ['not JSON', '[["Artist","Title"'],
    ['a JSON object', JSON.stringify({ 0: valid })],
    ['a number', '42'],
    ['null', 'null'],
    ['a JSON text', '"[]"'],
  ])(
    'holding %s: nothing throws, addTrack leaves the text as it is, readers get no songs',
    async (_, text) => {
      storeText(text);
      expect(readTracks(text)).toEqual([]);

      expect(() => new StorageHandler().addTrack(newSong)).not.toThrow();
      await whenStoreIdle();

      expect(storedText()).toBe(text);
      expect(fakeStore.writes).toEqual([]);
    },
  );

  // Each row: stored elements that are not all songs, and the songs the screens should get.
  it.each<[string, unknown[], Track[]]>([
    ['an array of non-arrays', [1, 'x', null, { a: 1 }, true], []],
    ['short tuples', [valid.slice(0, 3), ['Artist'], []], []],
    ['long tuples', [[...valid, 'extra']], []],
    [
      'non-text slots',
      [
        ['Artist', 7, valid[2], '1990'],
        [null, 'T', valid[2], 1990],
      ],
      [],
    ],
    [
      'unsafe video ids',
      [
        ['Artist', 'Title', 'x" onerror="', '1990'],
        ['Artist', 'Title', '../../../ev', '1990'],
        ['Artist', 'Title', 'dQw4w9WgXcQ ', '1990'],
        valid,
      ],
      [valid],
    ],
    ['a malformed element with the new video id', [newSong.slice(0, 3), valid], [valid]],
  ])(
    'holding %s: readers get the songs only; a save puts the new song first, keeping the rest',
    async (_, elements, songsInIt) => {
      storeText(JSON.stringify(elements));
      expect(readTracks(JSON.stringify(elements))).toEqual(songsInIt);

      new StorageHandler().addTrack(newSong);
      new StorageHandler().addTrack(song(2));
      await whenStoreIdle();

      expect(storedList()).toEqual([song(2), newSong, ...elements]);
    },
  );

  it('counts only songs towards the limit and never drops another element for it', async () => {
    const foreign = [{ note: 'hand edit' }, ['Artist', 'Title'], 'x'];
    const stored = [foreign[0], ...songs(25), foreign[1], ...songs(50).slice(25), foreign[2]];
    storeText(JSON.stringify(stored));

    new StorageHandler().addTrack(newSong);
    await whenStoreIdle();

    expect(storedList()).toEqual([
      newSong,
      foreign[0],
      ...songs(25),
      foreign[1],
      ...songs(49).slice(25),
      foreign[2],
    ]);
    expect(log.mock.calls.filter(([line]) => line === LIMIT_LINE)).toEqual([
      [LIMIT_LINE, song(50)],
    ]);
  });

  it('brings a huge list with one malformed entry down to the limit, keeping that entry', async () => {
    storeText(JSON.stringify([...songs(10_000), [1]]));
    new StorageHandler().addTrack(newSong);
    await whenStoreIdle();
    expect(storedList()).toEqual([newSong, ...songs(49), [1]]);
  });

  it('holding a video saved twice: readers get it once, a new song still goes in front', async () => {
    const twice = [valid, song(2), [...valid.slice(0, 3), '2011']];
    storeText(JSON.stringify(twice));
    expect(readTracks(JSON.stringify(twice))).toEqual([valid, song(2)]);

    new StorageHandler().addTrack(newSong);
    await whenStoreIdle();
    expect(storedList()).toEqual([newSong, ...twice]);
  });
});
