// The real AsyncStorage of the web build, over the browser's localStorage.
import { readTracks, StorageHandler, whenStoreIdle } from '../storage';

jest.unmock('@react-native-async-storage/async-storage');

const song = ['Björk', 'Army of Me – Live', 'dQw4w9WgXcQ', '1995'] as const;

beforeEach(() => {
  window.localStorage.clear();
});

it('keeps a saved tracklist in localStorage under its key, where a new page finds it', async () => {
  new StorageHandler().addTrack(song);
  await whenStoreIdle();

  expect(window.localStorage.getItem('@TUNEWHIRL_TRACKS_PLAYED')).toBe(
    '[["Björk","Army of Me – Live","dQw4w9WgXcQ","1995"]]',
  );

  // Fresh modules, as after a reload, read it back from there.
  jest.resetModules();
  const reloaded = jest.requireActual<typeof import('../storage')>('../storage');
  expect(readTracks(await new reloaded.StorageHandler().loadPlayedTracks())).toEqual([song]);
});

it('clears the tracklist from localStorage', async () => {
  window.localStorage.setItem('@TUNEWHIRL_TRACKS_PLAYED', JSON.stringify([song]));
  await new StorageHandler().removePlayedTracks();
  expect(window.localStorage.getItem('@TUNEWHIRL_TRACKS_PLAYED')).toBeNull();
});
