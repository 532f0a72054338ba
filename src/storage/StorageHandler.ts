import type { Track } from '../catalogue';
import { getItem, removeItem, setItem, updateItem } from '../platform/store';
import { log } from '../platform/log';
import { enqueue } from './queue';
import {
  capSongs,
  holdsVideo,
  isTrack,
  parseStoredList,
  TRACKLIST_LIMIT,
  wellFormedTracks,
} from './tracklist';

// The stored keys stay as they are: devices hold their data under them (docs/conventions.md).
export const TRACKS_PLAYED_KEY = '@TUNEWHIRL_TRACKS_PLAYED';
export const STORAGE_CONSENT_KEY = '@TUNEWHIRL_STORAGE_CONSENT';
export const AUTO_SAVE_KEY = '@TUNEWHIRL_AUTO_SAVE';

/**
 * Changes the stored tracklist in one step of the store (see updateItem): `change` gets its
 * elements, undefined for a text that is not JSON of an array, and gives the list to write, or
 * undefined to write nothing. A failure is logged with `failureLine` and passed on.
 */
async function changeTracklist(
  change: (elements: unknown[] | undefined) => readonly unknown[] | undefined,
  failureLine: string,
): Promise<void> {
  try {
    await updateItem(TRACKS_PLAYED_KEY, (text) => {
      const next = change(parseStoredList(text));
      return next === undefined ? undefined : JSON.stringify(next);
    });
  } catch (error) {
    log(`${failureLine}${String(error)}`, 'StorageHandler');
    throw error;
  }
}

// Elements that are not songs (a hand edit, a later version's) stay where they are and do not
// count towards the limit; a stored text that is not a list stays untouched.
function withTrack(elements: unknown[] | undefined, track: Track): unknown[] | undefined {
  if (elements === undefined) return undefined;
  if (holdsVideo(elements, track[2])) {
    log('track already saved, not saving', 'StorageHandler');
    return elements;
  }
  // The oldest songs make room, so the one just heard is always there to find again.
  const { kept, dropped } = capSongs(elements, TRACKLIST_LIMIT - 1);
  for (const removed of dropped) {
    log('50 tracks limit reached, removed', 'StorageHandler', removed);
  }
  return [track, ...kept];
}

/** The stored list put back as `tracks` held it, after what was stored since. */
function withRestored(elements: unknown[] | undefined, tracks: readonly Track[]): unknown[] {
  if (elements === undefined) {
    throw new Error('the stored tracklist is not a list');
  }
  const back = wellFormedTracks(tracks);
  const restoredIds = new Set(back.map((track) => track[2]));
  // What is stored besides the list as it was (songs saved since, elements of others) comes
  // first; then that list in its own order, so a removed song goes back where it was.
  const since = elements.filter((entry) => !(isTrack(entry) && restoredIds.has(entry[2])));
  return capSongs([...since, ...back], TRACKLIST_LIMIT).kept;
}

async function deleteTrack(videoId: string): Promise<Track[] | undefined> {
  let remaining: Track[] = [];
  try {
    await changeTracklist((elements) => {
      if (elements === undefined) return undefined;
      const kept = elements.filter((entry) => !(isTrack(entry) && entry[2] === videoId));
      remaining = wellFormedTracks(kept);
      return kept.length === elements.length ? undefined : kept;
    }, 'failed removing track: ');
  } catch {
    return undefined;
  }
  return remaining;
}

/**
 * Puts the tracklist back as `tracks` (newest first) held it before a removal or a Clear, after
 * the songs saved since; no video twice, and only songs within the limit.
 * Fails when the store fails (logged) or holds a text that is not a list, which stays untouched.
 */
export function restoreTracks(tracks: readonly Track[]): Promise<void> {
  const snapshot = [...tracks];
  return enqueue(() =>
    changeTracklist((elements) => withRestored(elements, snapshot), 'failed restoring tracks: '),
  );
}

// Stays as it is, and so do the names of its eight methods, typo too (docs/conventions.md).
/**
 * The app's access to its persisted data. Instances hold nothing: any number of them share the
 * device's store and one queue for its operations.
 */
export class StorageHandler {
  /** The stored tracklist text, or null when none is stored. Fails when the store fails. */
  loadPlayedTracks(): Promise<string | null> {
    return enqueue(() => getItem(TRACKS_PLAYED_KEY));
  }

  /** Deletes the tracklist. Fails when the store fails, so the caller can keep showing its list. */
  removePlayedTracks(): Promise<void> {
    return enqueue(() => removeItem(TRACKS_PLAYED_KEY));
  }

  /** Stores `list` as the whole tracklist, as it is now; returns at once. */
  replaceTracks(list: readonly Track[]): void {
    const snapshot = [...list];
    void enqueue(() => changeTracklist(() => snapshot, 'failed replacing tracks: ')).catch(
      () => undefined,
    );
  }

  /**
   * Puts `track` at the front of the tracklist unless its video is already saved; at the limit
   * the oldest songs go so that 49 remain after it. Stored elements that are not songs stay
   * where they are and do not count. Returns at once; the outcome is only logged.
   */
  addTrack(track: Track): void {
    if (!isTrack(track)) {
      log('invalid track, not saving', 'StorageHandler');
      return;
    }
    void enqueue(() =>
      changeTracklist((elements) => withTrack(elements, track), 'failed saving track: '),
    ).catch(() => undefined);
  }

  /**
   * Removes the songs with `videoId` from the tracklist as it is stored when the removal's turn
   * comes, so songs saved in the meantime stay. Malformed stored elements are kept. Completes with
   * the songs of the list now stored (as `readTracks` gives them: none for a stored text that is
   * not JSON of an array, which is left untouched), or undefined when the store could not be read
   * or written (logged; nothing changed then).
   */
  removeTrack(videoId: string): Promise<Track[] | undefined> {
    return enqueue(() => deleteTrack(videoId));
  }

  checkConsentKey(): Promise<string | null> {
    return getItem(STORAGE_CONSENT_KEY);
  }

  addConstentKey(value: string): Promise<void> {
    return setItem(STORAGE_CONSENT_KEY, value);
  }

  checkAutoSaveKey(): Promise<string | null> {
    return getItem(AUTO_SAVE_KEY);
  }

  toggleAutoSaveKey(value: string): Promise<void> {
    return setItem(AUTO_SAVE_KEY, value);
  }
}
