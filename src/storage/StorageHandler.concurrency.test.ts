import * as fc from 'fast-check';

import type { Track } from '../catalogue';
import { fakeStore } from './fakeKeyValueStore.testing';
import { readTracks, restoreTracks, StorageHandler, TRACKS_PLAYED_KEY } from './index';
import { whenStoreIdle } from './whenStoreIdle.testing';
import { spyOnLog } from '../platform/log.testing';

jest.mock('../platform/store', () => jest.requireActual('./fakeKeyValueStore.testing'));

const POOL_SIZE = 70;

function song(n: number): Track {
  return [`Artist ${n}`, `Title ${n}`, `vid${String(n).padStart(8, '0')}`, '1990'];
}

type Call =
  | { kind: 'add'; song: number }
  | { kind: 'remove'; song: number }
  | { kind: 'replace'; songs: number[] }
  | { kind: 'restore'; songs: number[] }
  | { kind: 'clear' }
  | { kind: 'load' };

const songNumber = fc.nat(POOL_SIZE - 1);
const songList = fc.uniqueArray(songNumber, { maxLength: 50 });
const call: fc.Arbitrary<Call> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('add' as const), song: songNumber }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('remove' as const), song: songNumber }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('replace' as const), songs: songList }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('restore' as const), songs: songList }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'load' as const }) },
);

/** Makes the call on a fresh instance, as screens do; what it completes with, if anything. */
function make(request: Call): Promise<unknown> | undefined {
  const handler = new StorageHandler();
  switch (request.kind) {
    case 'add':
      handler.addTrack(song(request.song));
      return undefined;
    case 'remove':
      return handler.removeTrack(song(request.song)[2]);
    case 'replace':
      handler.replaceTracks(request.songs.map(song));
      return undefined;
    case 'restore':
      // What a Clear of these songs would have taken.
      return restoreTracks({
        before: request.songs.map(song),
        positions: request.songs.map((_, position) => position),
      });
    case 'clear':
      return handler.removePlayedTracks();
    case 'load':
      return handler.loadPlayedTracks();
  }
}

function storeInitially(initial: number[] | null): void {
  fakeStore.reset();
  if (initial !== null) {
    fakeStore.data.set(TRACKS_PLAYED_KEY, JSON.stringify(initial.map(song)));
  }
}

/** The same calls made one by one, each after the one before has completed. */
async function oneByOne(initial: number[] | null, calls: readonly Call[]) {
  storeInitially(initial);
  const results: unknown[] = [];
  for (const request of calls) {
    results.push(await make(request));
    await whenStoreIdle();
  }
  return { results, stored: fakeStore.data.get(TRACKS_PLAYED_KEY) };
}

/**
 * Songs that must still be saved: added once, not stored before, with no later clearing,
 * replacement or removal of them, and fewer than 49 saves after them to push them out.
 */
function songsThatMustSurvive(initial: number[] | null, calls: readonly Call[]): number[] {
  return calls.flatMap((request, index) => {
    if (request.kind !== 'add' || initial?.includes(request.song)) {
      return [];
    }
    const later = calls.slice(index + 1);
    const addedAgain = calls.some(
      (other, otherIndex) =>
        otherIndex !== index && other.kind === 'add' && other.song === request.song,
    );
    const undone = later.some(
      (other) =>
        other.kind === 'clear' ||
        other.kind === 'replace' ||
        (other.kind === 'remove' && other.song === request.song),
    );
    const laterSaves = later.filter((other) => other.kind === 'add').length;
    return addedAgain || undone || laterSaves >= 49 ? [] : [request.song];
  });
}

beforeEach(() => {
  spyOnLog();
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('gives the same tracklist as one-by-one calls, whatever order the store completes in', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.option(songList, { nil: null }),
      fc.array(call, { minLength: 1, maxLength: 90 }),
      async (scheduler, initial, calls) => {
        storeInitially(initial);
        fakeStore.settle = async (label, apply) => {
          await scheduler.schedule(Promise.resolve(), label);
          apply();
        };

        // Calls themselves start in a scheduled order, among the store's completions.
        const called: Call[] = [];
        const outcomes: Promise<unknown>[] = [];
        calls.forEach((request, index) => {
          void scheduler.schedule(Promise.resolve(), `call ${index}`).then(() => {
            called.push(request);
            outcomes.push(Promise.resolve(make(request)));
          });
        });
        await scheduler.waitIdle();
        await whenStoreIdle();
        const results = await Promise.all(outcomes);
        const stored = fakeStore.data.get(TRACKS_PLAYED_KEY);
        const writes = fakeStore.writes.map((write) => write.value);

        for (const written of writes) {
          const list = readTracks(written);
          expect(list.length).toBeLessThanOrEqual(50);
          expect(JSON.parse(written)).toHaveLength(list.length); // no video twice
        }
        const saved = readTracks(stored).map((track) => track[2]);
        for (const survivor of songsThatMustSurvive(initial, called)) {
          expect(saved).toContain(song(survivor)[2]);
        }

        const expected = await oneByOne(initial, called);
        expect(stored).toEqual(expected.stored);
        expect(results).toEqual(expected.results);
      },
    ),
  );
});
