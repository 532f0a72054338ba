// Times the app's tracklist saves against bare reads and writes of the same localStorage.
// Only the bench opens this page; it calls window.runStoreBench() and reads the result.
import { StyleSheet, Text, View } from 'react-native';

import type { Track } from '../../src/catalogue';
import { StorageHandler, TRACKS_PLAYED_KEY, whenStoreIdle } from '../../src/storage';

const SAVES = 100;
const LIMIT = 50;

export type StoreBenchResult = {
  /** 100 saves through StorageHandler, each one finished before the next is asked for. */
  handlerMs: number;
  /** The same, with the console silenced: the handler's lines cost a lot under a debugger. */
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

declare global {
  interface Window {
    runStoreBench?: () => Promise<StoreBenchResult>;
  }
}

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
    list = [track, ...list].slice(0, LIMIT);
    return JSON.stringify(list);
  });
}

async function timeHandler(tracks: readonly Track[]): Promise<number> {
  localStorage.removeItem(TRACKS_PLAYED_KEY);
  const start = performance.now();
  for (const track of tracks) {
    new StorageHandler().addTrack(track);
    await whenStoreIdle();
  }
  return performance.now() - start;
}

async function timeHandlerQueued(tracks: readonly Track[]): Promise<number> {
  localStorage.removeItem(TRACKS_PLAYED_KEY);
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
    localStorage.setItem(TRACKS_PLAYED_KEY, JSON.stringify([track, ...list].slice(0, LIMIT)));
  }
  return performance.now() - start;
}

async function runStoreBench(): Promise<StoreBenchResult> {
  // A first pass of each loop, not counted, so that no loop pays for compiling the others' code.
  const warmUp = songs(SAVES);
  await timeHandler(warmUp);
  await timeHandlerQueued(warmUp);
  timeRawPairs(writtenTexts(warmUp));
  timeRawWithJson(warmUp);

  const tracks = songs(SAVES);
  const texts = writtenTexts(tracks);
  const rawPairMs = timeRawPairs(texts);
  const rawWithJsonMs = timeRawWithJson(tracks);
  const handlerQueuedMs = await timeHandlerQueued(tracks);
  const handlerMs = await timeHandler(tracks);
  const log = console.log;
  console.log = () => undefined;
  let handlerQuietMs: number;
  try {
    handlerQuietMs = await timeHandler(tracks);
  } finally {
    console.log = log;
  }
  const stored = localStorage.getItem(TRACKS_PLAYED_KEY);
  if (stored !== texts[texts.length - 1]) throw new Error('the handler stored another list');
  const storedEntries = (JSON.parse(stored) as unknown[]).length;
  return { handlerMs, handlerQuietMs, handlerQueuedMs, rawPairMs, rawWithJsonMs, storedEntries };
}

window.runStoreBench = runStoreBench;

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
