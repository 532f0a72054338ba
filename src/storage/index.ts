export {
  AUTO_SAVE_KEY,
  restoreTracks,
  STORAGE_CONSENT_KEY,
  StorageHandler,
  TRACKS_PLAYED_KEY,
  whenStoreIdle,
} from './StorageHandler';
export { readTracks, TRACKLIST_LIMIT } from './tracklist';
