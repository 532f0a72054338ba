export { removeEarlierData } from './earlierData';
export {
  AUTO_SAVE_KEY,
  restoreTracks,
  STORAGE_CONSENT_KEY,
  StorageHandler,
  takenSongs,
  type TakenTracks,
  TRACKS_PLAYED_KEY,
} from './StorageHandler';
export { readTracks, TRACKLIST_LIMIT } from './tracklist';
