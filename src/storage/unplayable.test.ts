import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadUnplayable, rememberUnplayable, TRACKS_PLAYED_KEY, UNPLAYABLE_KEY } from './index';
import { type LogLines, spyOnLog } from '../platform/log.testing';

/** A well-formed video id derived from `n`. */
function id(n: number): string {
  return `bad${String(n).padStart(8, '0')}`;
}

async function storedIds(): Promise<unknown> {
  const text = await AsyncStorage.getItem(UNPLAYABLE_KEY);
  return text === null ? null : JSON.parse(text);
}

let log: LogLines;

beforeEach(async () => {
  await AsyncStorage.clear();
  log = spyOnLog();
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('keeps each video once, oldest first, and loads them back', async () => {
  // Not awaited one by one: changes called together must not lose one another.
  await Promise.all([rememberUnplayable(id(1)), rememberUnplayable(id(2))]);
  await rememberUnplayable(id(1));
  await rememberUnplayable(id(3));
  expect(await storedIds()).toEqual([id(1), id(2), id(3)]);
  expect(await loadUnplayable()).toEqual(new Set([id(1), id(2), id(3)]));
});

it('at 1,000 videos lets the oldest go for a new one', async () => {
  const full = Array.from({ length: 1000 }, (_, n) => id(n));
  await AsyncStorage.setItem(UNPLAYABLE_KEY, JSON.stringify(full));
  await rememberUnplayable(id(5000));
  expect(await storedIds()).toEqual([...full.slice(1), id(5000)]);
});

it.each(['', 'short', 'dQw4w9WgXc"', '../../../ev'])('ignores the malformed id %j', async (bad) => {
  await rememberUnplayable(bad);
  expect(await storedIds()).toBeNull();
});

it('leaves the tracklist as it is', async () => {
  const tracklist = '[["Artist","Title","dQw4w9WgXcQ","1990"]]';
  await AsyncStorage.setItem(TRACKS_PLAYED_KEY, tracklist);
  await rememberUnplayable(id(1));
  await expect(AsyncStorage.getItem(TRACKS_PLAYED_KEY)).resolves.toBe(tracklist);
});

// Each row: the stored text, the videos loaded from it, and whether that is logged.
it.each<[string, string | null, string[], boolean]>([
  ['nothing', null, [], false],
  ['a list', JSON.stringify([id(1), id(2)]), [id(1), id(2)], false],
  ['a list with other elements', JSON.stringify([id(1), 7, 'x', [id(2)], id(1)]), [id(1)], false],
  ['not JSON', '["bad', [], true],
  ['no list', '{"0":"bad00000001"}', [], true],
])('loads from %s', async (_, text, ids, logged) => {
  if (text !== null) await AsyncStorage.setItem(UNPLAYABLE_KEY, text);
  expect(await loadUnplayable()).toEqual(new Set(ids));
  expect(log.mock.calls).toEqual(
    logged ? [['unplayable videos list unreadable, starting empty, [Unplayable]']] : [],
  );
});

it('starts an unreadable stored list afresh', async () => {
  await AsyncStorage.setItem(UNPLAYABLE_KEY, '{"not":"a list"}');
  await rememberUnplayable(id(1));
  expect(await storedIds()).toEqual([id(1)]);
});

it('loads no videos when the store fails, and says so', async () => {
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('no store'));
  await expect(loadUnplayable()).resolves.toEqual(new Set());
  expect(log).toHaveBeenCalledWith(
    'failed loading unplayable videos: Error: no store, [Unplayable]',
  );
});

it('completes when the store fails to remember, and says so', async () => {
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  await expect(rememberUnplayable(id(1))).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith(
    'failed remembering unplayable video: Error: disk full, [Unplayable]',
  );
  await rememberUnplayable(id(2));
  expect(await storedIds()).toEqual([id(2)]);
});
