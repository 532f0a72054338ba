// Times the app's tracklist saves (one IndexedDB transaction each) against bare IndexedDB
// transactions that read and write the same list, each one readwrite transaction too.
// Only the bench opens this page, as ?run, and reads the result from the page's title.
import { StyleSheet, Text, View } from 'react-native';

import type { Track } from '../../src/catalogue';
import { StorageHandler, TRACKLIST_LIMIT, TRACKS_PLAYED_KEY } from '../../src/storage';
import { whenStoreIdle } from '../../src/storage/whenStoreIdle.testing';

const SAVES = 100;

/** Medians over the page's measured rounds, in ms. */
type StoreBenchResult = {
  /** 100 saves through StorageHandler, each one finished before the next is asked for. */
  handlerMs: number;
  /** The same with the console silenced: what the handler's log lines cost. */
  handlerQuietMs: number;
  /** The same 100 saves asked for at once; the handler's queue puts them one after another. */
  handlerQueuedMs: number;
  /** 100 transactions, each a read and a write of the very text the handler writes, nothing else. */
  rawPairMs: number;
  /** 100 such transactions that also parse, prepend, cap and stringify the list, as any save must. */
  rawWithJsonMs: number;
  /** What the handler left stored, to check that every loop did the same work. */
  storedEntries: number;
};

function songs(count: number): Track[] {
  return Array.from({ length: count }, (_, index) => {
    const number = String(index).padStart(4, '0');
    return [
      `Bench Artist ${number} and the Band`,
      `A Song Title Number ${number}`,
      `benchVid${number.slice(1)}`,
      String(1951 + (index % 65)),
    ];
  });
}

/** The texts a save of each song writes, starting from an empty list. */
function writtenTexts(tracks: readonly Track[]): string[] {
  let list: Track[] = [];
  return tracks.map((track) => {
    list = [track, ...list].slice(0, TRACKLIST_LIMIT);
    return JSON.stringify(list);
  });
}

async function timeHandler(tracks: readonly Track[]): Promise<number> {
  await new StorageHandler().removePlayedTracks();
  const start = performance.now();
  for (const track of tracks) {
    new StorageHandler().addTrack(track);
    await whenStoreIdle();
  }
  return performance.now() - start;
}

async function timeHandlerQueued(tracks: readonly Track[]): Promise<number> {
  await new StorageHandler().removePlayedTracks();
  const start = performance.now();
  for (const track of tracks) new StorageHandler().addTrack(track);
  await whenStoreIdle();
  return performance.now() - start;
}

// The raw loops use a database of their own, shaped as the app's (one store of texts), so that
// they never write under the app's store.
const RAW_DATABASE = 'store-bench-raw';
const RAW_STORE = 'keyvalue';

function openRawDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(RAW_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(RAW_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * One readwrite transaction that reads the text under the tracklist's key and writes what
 * `next` makes of it (null deletes it); completes once the transaction has committed, as a
 * save of the handler does.
 */
function readAndWrite(
  database: IDBDatabase,
  next: (stored: string | undefined) => string | null,
): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(RAW_STORE, 'readwrite');
    const objects = transaction.objectStore(RAW_STORE);
    const read = objects.get(TRACKS_PLAYED_KEY);
    read.onsuccess = () => {
      const text = next(read.result as string | undefined);
      if (text === null) objects.delete(TRACKS_PLAYED_KEY);
      else objects.put(text, TRACKS_PLAYED_KEY);
    };
    transaction.oncomplete = () => resolve(read.result as string | undefined);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

async function timeRawPairs(database: IDBDatabase, texts: readonly string[]): Promise<number> {
  await readAndWrite(database, () => null);
  const start = performance.now();
  for (const text of texts) await readAndWrite(database, () => text);
  return performance.now() - start;
}

async function timeRawWithJson(database: IDBDatabase, tracks: readonly Track[]): Promise<number> {
  await readAndWrite(database, () => null);
  const start = performance.now();
  for (const track of tracks) {
    await readAndWrite(database, (stored) => {
      const list: Track[] = stored ? JSON.parse(stored) : [];
      return JSON.stringify([track, ...list].slice(0, TRACKLIST_LIMIT));
    });
  }
  return performance.now() - start;
}

const WARM_UP_ROUNDS = 3;
const ROUNDS = 5;

async function timeHandlerQuiet(tracks: readonly Track[]): Promise<number> {
  const log = console.log;
  console.log = () => undefined;
  try {
    return await timeHandler(tracks);
  } finally {
    console.log = log;
  }
}

type Round = Omit<StoreBenchResult, 'storedEntries'>;

/** One pass of every loop over the same songs, the handler's last. */
async function round(
  database: IDBDatabase,
  tracks: readonly Track[],
  texts: readonly string[],
): Promise<Round> {
  const rawPairMs = await timeRawPairs(database, texts);
  const rawWithJsonMs = await timeRawWithJson(database, tracks);
  const handlerQueuedMs = await timeHandlerQueued(tracks);
  const handlerQuietMs = await timeHandlerQuiet(tracks);
  const handlerMs = await timeHandler(tracks);
  return { handlerMs, handlerQuietMs, handlerQueuedMs, rawPairMs, rawWithJsonMs };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function runStoreBench(): Promise<StoreBenchResult> {
  const tracks = songs(SAVES);
  const texts = writtenTexts(tracks);
  const database = await openRawDatabase();
  // Rounds not counted first, so that every loop runs optimised code, as it does in a long session.
  for (let pass = 0; pass < WARM_UP_ROUNDS; pass += 1) await round(database, tracks, texts);
  const rounds: Round[] = [];
  for (let pass = 0; pass < ROUNDS; pass += 1) rounds.push(await round(database, tracks, texts));
  const stored = await new StorageHandler().loadPlayedTracks();
  if (stored !== texts[texts.length - 1]) throw new Error('the handler stored another list');
  const rawStored = await readAndWrite(database, (text) => text ?? null);
  if (rawStored !== stored) throw new Error('the raw loop stored another list');
  const pick = (key: keyof Round) => median(rounds.map((entry) => entry[key]));
  return {
    handlerMs: pick('handlerMs'),
    handlerQuietMs: pick('handlerQuietMs'),
    handlerQueuedMs: pick('handlerQueuedMs'),
    rawPairMs: pick('rawPairMs'),
    rawWithJsonMs: pick('rawWithJsonMs'),
    storedEntries: (JSON.parse(stored) as unknown[]).length,
  };
}

// Opened with "?run", the page times the store while it loads and leaves the result in its
// title, so that a browser with no DevTools client attached can measure it: a listening client
// makes every console line, and so the handler's own log lines, several times dearer.
if (new URLSearchParams(window.location.search).has('run')) {
  runStoreBench().then(
    (result) => (document.title = JSON.stringify(result)),
    (error: unknown) => (document.title = `failed: ${String(error)}`),
  );
}

export default function App() {
  return (
    <View style={styles.root}>
      <Text>Store bench ready</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
