// The web build's store over IndexedDB (an in-memory one in Jest), driven through the storage
// modules as the app uses them. Each "page" is a fresh copy of the modules, as in another tab.
import { IDBFactory } from 'fake-indexeddb';
import { deserialize, serialize } from 'node:v8';

import type { Track } from '../../catalogue';

type Storage = typeof import('../../storage') &
  typeof import('../../storage/whenStoreIdle.testing');

const KEY = '@TUNEWHIRL_TRACKS_PLAYED';

function song(n: number): Track {
  return [`Artist ${n}`, `Title ${n}`, `vid${String(n).padStart(8, '0')}`, '1990'];
}

function songs(from: number, to: number): Track[] {
  return Array.from({ length: to - from + 1 }, (_, index) => song(from + index));
}

function openPage(): Storage {
  let storage: Storage | undefined;
  jest.isolateModules(() => {
    storage = {
      ...jest.requireActual<Storage>('../../storage'),
      ...jest.requireActual<Storage>('../../storage/whenStoreIdle.testing'),
    };
  });
  return storage!;
}

async function storedSongs(): Promise<Track[]> {
  const page = openPage();
  return page.readTracks(await new page.StorageHandler().loadPlayedTracks());
}

// jsdom leaves out structuredClone, with which IndexedDB copies the values it stores.
globalThis.structuredClone ??= (value) => deserialize(serialize(value));

let log: jest.SpyInstance;

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  window.localStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
});

it('keeps the tracklist text as the app writes it, where a new page finds it', async () => {
  const page = openPage();
  const track: Track = ['Björk', 'Army of Me – Live', 'dQw4w9WgXcQ', '1995'];
  new page.StorageHandler().addTrack(track);
  await page.whenStoreIdle();

  await expect(new (openPage().StorageHandler)().loadPlayedTracks()).resolves.toBe(
    '[["Björk","Army of Me – Live","dQw4w9WgXcQ","1995"]]',
  );
  expect(window.localStorage.getItem(KEY)).toBeNull();
});

it('loses no song when two pages save at once', async () => {
  const [first, second] = [openPage(), openPage()];
  songs(1, 20).forEach((track, index) => {
    new first.StorageHandler().addTrack(track);
    new second.StorageHandler().addTrack(song(index + 21));
  });
  await Promise.all([first.whenStoreIdle(), second.whenStoreIdle()]);

  const saved = (await storedSongs()).map((track) => track[2]);
  expect([...saved].sort()).toEqual(songs(1, 40).map((track) => track[2]));
});

it('keeps songs saved in one page while another removes a song and puts it back', async () => {
  const [card, list] = [openPage(), openPage()];
  new card.StorageHandler().addTrack(song(1));
  await card.whenStoreIdle();

  const removals: Promise<unknown>[] = [];
  for (let n = 2; n <= 21; n += 1) {
    new card.StorageHandler().addTrack(song(n));
    removals.push(
      new list.StorageHandler().removeTrack(song(1)[2]).then(() => list.restoreTracks([song(1)])),
    );
  }
  await Promise.all([card.whenStoreIdle(), ...removals]);

  const saved = (await storedSongs()).map((track) => track[2]);
  expect([...saved].sort()).toEqual(songs(1, 21).map((track) => track[2]));
});

describe('a tracklist kept in localStorage by an earlier version', () => {
  it('is moved over on first use, without loss, and a new song goes in front', async () => {
    window.localStorage.setItem(KEY, JSON.stringify(songs(1, 3)));
    const page = openPage();
    new page.StorageHandler().addTrack(song(9));
    await page.whenStoreIdle();

    expect(await storedSongs()).toEqual([song(9), ...songs(1, 3)]);
    expect(window.localStorage.getItem(KEY)).toBeNull();
  });

  it('is moved once: a copy left in localStorage never comes back, even after Clear', async () => {
    window.localStorage.setItem(KEY, JSON.stringify(songs(1, 3)));
    const page = openPage();
    expect(page.readTracks(await new page.StorageHandler().loadPlayedTracks())).toEqual(
      songs(1, 3),
    );

    // Another page of an earlier version writes it again; this page then clears the list.
    window.localStorage.setItem(KEY, JSON.stringify(songs(4, 5)));
    expect(await storedSongs()).toEqual(songs(1, 3));
    await new page.StorageHandler().removePlayedTracks();
    await expect(new (openPage().StorageHandler)().loadPlayedTracks()).resolves.toBeNull();
  });

  it('is moved as it is when it is not a list, and still left untouched', async () => {
    window.localStorage.setItem(KEY, '{"not":"a list"}');
    const page = openPage();
    new page.StorageHandler().addTrack(song(1));
    await page.whenStoreIdle();
    await expect(new (openPage().StorageHandler)().loadPlayedTracks()).resolves.toBe(
      '{"not":"a list"}',
    );
  });
});

it('a restore onto a stored text that is not a list fails, logged, and writes nothing', async () => {
  const page = openPage();
  window.localStorage.setItem(KEY, '{"not":"a list"}');
  await expect(page.restoreTracks([song(1)])).rejects.toThrow('not a list');
  expect(log).toHaveBeenCalledWith(
    'failed restoring tracks: Error: the stored tracklist is not a list, [StorageHandler]',
  );
  await expect(new (openPage().StorageHandler)().loadPlayedTracks()).resolves.toBe(
    '{"not":"a list"}',
  );
});

it('keeps both videos when two pages remember unplayable ones at once', async () => {
  const [first, second] = [openPage(), openPage()];
  await Promise.all([
    first.rememberUnplayable('badVideo001'),
    second.rememberUnplayable('badVideo002'),
  ]);
  await expect(openPage().loadUnplayable()).resolves.toEqual(
    new Set(['badVideo001', 'badVideo002']),
  );
});
