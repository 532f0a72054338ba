// The web build's store over IndexedDB (an in-memory one in Jest), driven through the storage
// modules as the app uses them. Each "page" is a fresh copy of the modules, as in another tab.
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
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
      new list.StorageHandler()
        .removeTrack(song(1)[2])
        .then((taken) => taken && list.restoreTracks(taken)),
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
  await expect(page.restoreTracks({ before: [song(1)], positions: [0] })).rejects.toThrow(
    'not a list',
  );
  expect(log).toHaveBeenCalledWith(
    'failed restoring tracks: Error: the stored tracklist is not a list, [StorageHandler]',
  );
  await expect(new (openPage().StorageHandler)().loadPlayedTracks()).resolves.toBe(
    '{"not":"a list"}',
  );
});

describe('Undo in one page while another saves and removes', () => {
  it('puts back what Clear took, with the songs another page saved after this one read', async () => {
    const [list, card] = [openPage(), openPage()];
    new list.StorageHandler().replaceTracks(songs(1, 3));
    const shown = list.readTracks(await new list.StorageHandler().loadPlayedTracks());
    expect(shown).toEqual(songs(1, 3));

    // The other page saves song 4 and removes song 2; then this page clears its list.
    new card.StorageHandler().addTrack(song(4));
    await card.whenStoreIdle();
    await new card.StorageHandler().removeTrack(song(2)[2]);
    const taken = await new list.StorageHandler().removePlayedTracks();
    expect(list.takenSongs(taken)).toEqual([song(4), song(1), song(3)]);

    new card.StorageHandler().addTrack(song(5));
    await card.whenStoreIdle();
    await list.restoreTracks(taken);
    expect(await storedSongs()).toEqual([song(5), song(4), song(1), song(3)]);
  });
});

describe('the connection, when another page upgrades or deletes the database', () => {
  /** Completes once the request succeeds; fails if it is blocked by an open connection. */
  function unblocked(request: IDBOpenDBRequest): Promise<void> {
    return new Promise((resolve, reject) => {
      request.onblocked = () => reject(new Error('blocked by an open connection'));
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const result: unknown = request.result;
        if (result instanceof Object && 'close' in result) (result as IDBDatabase).close();
        resolve();
      };
    });
  }

  it.each([
    ['opens it with a higher version', () => indexedDB.open('tunewhirl', 2)],
    ['deletes it', () => indexedDB.deleteDatabase('tunewhirl')],
  ])('closes when another page %s, and opens again for the next change', async (_, ask) => {
    const page = openPage();
    new page.StorageHandler().addTrack(song(1));
    await page.whenStoreIdle();

    await unblocked(ask());

    new page.StorageHandler().addTrack(song(2));
    await page.whenStoreIdle();
    const stored = page.readTracks(await new page.StorageHandler().loadPlayedTracks());
    expect(stored[0]).toEqual(song(2));
  });
});

describe('an open that never answers', () => {
  let held: IDBDatabase | undefined;
  afterEach(() => {
    jest.useRealTimers();
    // IndexedDB keeps waiting for a held connection: a failed test must not leave it so.
    held?.close();
  });

  it('fails each change after the time limit, and a later change opens the store', async () => {
    // Another page holds the database open and ignores a third one's upgrade, which waits for
    // it; the app's open queues behind that upgrade.
    held = await new Promise<IDBDatabase>((resolve) => {
      indexedDB.open('tunewhirl').onsuccess = (event) =>
        resolve((event.target as IDBOpenDBRequest).result);
    });
    const upgrade = indexedDB.open('tunewhirl', 2);
    upgrade.onupgradeneeded = () => upgrade.result.createObjectStore('keyvalue');
    await new Promise((resolve) => (upgrade.onblocked = resolve));
    // Only the app's time limit goes by fake time: IndexedDB keeps its own pace.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });

    const page = openPage();
    const read = new page.StorageHandler().loadPlayedTracks();
    const failure = expect(read).rejects.toThrow('the store did not open within 5000 ms');
    await jest.advanceTimersByTimeAsync(4900);
    expect(log).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    await failure;
    new page.StorageHandler().addTrack(song(1));
    const saved = page.whenStoreIdle();
    await jest.advanceTimersByTimeAsync(5000);
    await saved;
    expect(log).toHaveBeenCalledWith(
      'failed saving track: Error: the store did not open within 5000 ms, [StorageHandler]',
    );

    // The page that held it lets go: the upgrade goes through, and so does the next change.
    held.close();
    held = undefined;
    await new Promise((resolve) => (upgrade.onsuccess = resolve));
    upgrade.result.close();
    jest.useRealTimers();
    new page.StorageHandler().addTrack(song(2));
    await page.whenStoreIdle();
    expect(page.readTracks(await new page.StorageHandler().loadPlayedTracks())).toEqual([song(2)]);
  });
});

describe('a write that fails', () => {
  type Put = (this: IDBObjectStore, value: unknown, key?: IDBValidKey) => IDBRequest;
  const put: Put = IDBObjectStore.prototype.put;
  // The reason the line gives: the store's own, not one made up for an exception that got away
  // from the app (a browser reports that as an error of the page) nor none at all.
  const ways: [string, Put, RegExp][] = [
    [
      'at once',
      () => {
        throw new DOMException('the disk is full', 'QuotaExceededError');
      },
      /^failed saving track: QuotaExceededError: the disk is full, \[StorageHandler\]$/,
    ],
    // A request that fails later, as one the disk refuses does: the key is there already.
    [
      'later',
      function (value, key) {
        return this.add(value, key);
      },
      /^failed saving track: ConstraintError\b.*, \[StorageHandler\]$/,
    ],
  ];
  let escaped: unknown[];
  const onRejection = (reason: unknown) => escaped.push(reason);

  beforeEach(() => {
    escaped = [];
    process.on('unhandledRejection', onRejection);
  });
  afterEach(() => {
    process.off('unhandledRejection', onRejection);
    IDBObjectStore.prototype.put = put;
  });

  it.each(ways)('%s: a save logs its one line with the reason', async (_, failing, line) => {
    const page = openPage();
    new page.StorageHandler().replaceTracks([song(1)]);
    await page.whenStoreIdle();
    IDBObjectStore.prototype.put = failing;
    new page.StorageHandler().addTrack(song(2));
    await page.whenStoreIdle();
    await new Promise((resolve) => setTimeout(resolve, 10));

    const lines = log.mock.calls.map(([line]) => String(line));
    const failures = lines.filter((line) => line.startsWith('failed saving track: '));
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(line);
    expect(lines.filter((line) => /null\W*$/.test(line))).toEqual([]);
    expect(escaped).toEqual([]);
    IDBObjectStore.prototype.put = put;
    expect(await storedSongs()).toEqual([song(1)]);
  });
});

it('removes the list of refused videos an earlier version left, in both its places', async () => {
  const EARLIER_KEY = '@TUNEWHIRL_UNPLAYABLE';
  await jest.requireActual<typeof import('./index.web')>('./index.web').setItem(EARLIER_KEY, '[]');
  window.localStorage.setItem(EARLIER_KEY, '["aaaaaaaaaaa"]');
  const page = openPage();
  page.removeEarlierData();
  await page.whenStoreIdle();

  const store = jest.requireActual<typeof import('./index.web')>('./index.web');
  await expect(store.getItem(EARLIER_KEY)).resolves.toBeNull();
  expect(window.localStorage.getItem(EARLIER_KEY)).toBeNull();
  expect(log).not.toHaveBeenCalled();
});

it('keeps nothing but the tracklist: a first start with nothing stored writes nothing', async () => {
  const page = openPage();
  page.removeEarlierData();
  await new page.StorageHandler().loadPlayedTracks();
  await page.whenStoreIdle();

  const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
    const opening = indexedDB.open('tunewhirl');
    opening.onsuccess = () => {
      const request = opening.result.transaction('keyvalue').objectStore('keyvalue').getAllKeys();
      request.onsuccess = () => {
        opening.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
    opening.onerror = () => reject(opening.error);
  });
  expect(keys).toEqual([]);
});
