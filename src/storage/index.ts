export {
  AUTO_SAVE_KEY,
  restoreTracks,
  STORAGE_CONSENT_KEY,
  StorageHandler,
  TRACKS_PLAYED_KEY,
} from './StorageHandler';
export { readTracks, TRACKLIST_LIMIT } from './tracklist';
export { loadUnplayable, rememberUnplayable, UNPLAYABLE_KEY, UNPLAYABLE_LIMIT } from './unplayable';
