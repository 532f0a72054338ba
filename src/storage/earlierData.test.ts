import { fakeStore } from './fakeKeyValueStore.testing';
import { removeEarlierData, TRACKS_PLAYED_KEY } from './index';
import { whenStoreIdle } from './whenStoreIdle.testing';
import { type LogLines, spyOnLog } from '../platform/log.testing';

jest.mock('../platform/store', () => jest.requireActual('./fakeKeyValueStore.testing'));

const EARLIER_KEY = '@TUNEWHIRL_UNPLAYABLE';
const TRACKLIST = '[["Artist","Title","dQw4w9WgXcQ","1990"]]';

let log: LogLines;

beforeEach(() => {
  fakeStore.reset();
  fakeStore.data.set(TRACKS_PLAYED_KEY, TRACKLIST);
  log = spyOnLog();
});

afterEach(() => log.mockRestore());

it('removes the list of refused videos an earlier version kept, and leaves the tracklist', async () => {
  fakeStore.data.set(EARLIER_KEY, '["aaaaaaaaaaa"]');
  removeEarlierData();
  await whenStoreIdle();
  expect([...fakeStore.data]).toEqual([[TRACKS_PLAYED_KEY, TRACKLIST]]);
});

it('writes nothing when there is nothing to remove', async () => {
  const remove = jest.spyOn(fakeStore.data, 'delete');
  removeEarlierData();
  await whenStoreIdle();
  expect(remove).not.toHaveBeenCalled();
  expect(fakeStore.writes).toEqual([]);
});

it.each(['getItem', 'removeItem'] as const)(
  'logs a failed %s, and nothing else',
  async (operation) => {
    fakeStore.data.set(EARLIER_KEY, '[]');
    fakeStore.failNext(operation, new Error('no store'));
    removeEarlierData();
    await whenStoreIdle();
    expect(log.mock.calls).toEqual([
      ['failed removing earlier data: Error: no store, [StorageHandler]'],
    ]);
    expect(fakeStore.data.get(TRACKS_PLAYED_KEY)).toBe(TRACKLIST);
  },
);
