// Times the app's tracklist saves (one IndexedDB transaction each) against bare reads and writes
// of localStorage, where the app kept the list before.
// Only the bench opens this page, as ?run, and reads the result from the page's title.
import { StyleSheet, Text, View } from 'react-native';

import type { Track } from '../../src/catalogue';
import {
  StorageHandler,
  TRACKLIST_LIMIT,
  TRACKS_PLAYED_KEY,
  whenStoreIdle,
} from '../../src/storage';

const SAVES = 100;

/** Medians over the page's measured rounds, in ms. */
type StoreBenchResult = {
  /** 100 saves through StorageHandler, each one finished before the next is asked for. */
  handlerMs: number;
  /** The same with the console silenced: what the handler's log lines cost. */
  handlerQuietMs: number;
  /** The same 100 saves asked for at once; the handler's queue puts them one after another. */
  handlerQueuedMs: number;
  /** 100 getItem/setItem pairs writing the very texts the handler writes, nothing else. */
  rawPairMs: number;
  /** 100 pairs that also parse, prepend, cap and stringify the list, as any save must. */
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

function timeRawPairs(texts: readonly string[]): number {
  localStorage.removeItem(TRACKS_PLAYED_KEY);
  const start = performance.now();
  for (const text of texts) {
    localStorage.getItem(TRACKS_PLAYED_KEY);
    localStorage.setItem(TRACKS_PLAYED_KEY, text);
  }
  return performance.now() - start;
}

function timeRawWithJson(tracks: readonly Track[]): number {
  localStorage.removeItem(TRACKS_PLAYED_KEY);
  const start = performance.now();
  for (const track of tracks) {
    const stored = localStorage.getItem(TRACKS_PLAYED_KEY);
    const list: Track[] = stored ? JSON.parse(stored) : [];
    localStorage.setItem(
      TRACKS_PLAYED_KEY,
      JSON.stringify([track, ...list].slice(0, TRACKLIST_LIMIT)),
    );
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
async function round(tracks: readonly Track[], texts: readonly string[]): Promise<Round> {
  const rawPairMs = timeRawPairs(texts);
  const rawWithJsonMs = timeRawWithJson(tracks);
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
  // Rounds not counted first, so that every loop runs optimised code, as it does in a long session.
  for (let pass = 0; pass < WARM_UP_ROUNDS; pass += 1) await round(tracks, texts);
  const rounds: Round[] = [];
  for (let pass = 0; pass < ROUNDS; pass += 1) rounds.push(await round(tracks, texts));
  const stored = await new StorageHandler().loadPlayedTracks();
  if (stored !== texts[texts.length - 1]) throw new Error('the handler stored another list');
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
