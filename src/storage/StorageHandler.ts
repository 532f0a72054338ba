import type { Track } from '../catalogue';
import { getItem, removeItem, setItem } from '../platform/keyValueStore';
import {
  isTrack,
  parseStoredList,
  readTracks,
  TRACKLIST_LIMIT,
  wellFormedTracks,
} from './tracklist';
import { log } from '../platform/log';

export const TRACKS_PLAYED_KEY = '@TUNEWHIRL_TRACKS_PLAYED';
export const STORAGE_CONSENT_KEY = '@TUNEWHIRL_STORAGE_CONSENT';
export const AUTO_SAVE_KEY = '@TUNEWHIRL_AUTO_SAVE';

// Screens may make a new StorageHandler on every redraw, so the order of tracklist operations cannot
// live in an instance: every operation on the tracklist key, reads included, waits here for the
// ones called before it. A save that starts while another is still writing then reads its result.
let queueTail: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = queueTail.then(operation);
  queueTail = result.catch(() => undefined);
  return result;
}

/** Completes once every tracklist operation called so far, and any queued meanwhile, is done. */
export async function whenStoreIdle(): Promise<void> {
  let awaited: Promise<unknown>;
  do {
    awaited = queueTail;
    await awaited;
  } while (awaited !== queueTail);
}

/** Writes the list under the tracklist key; a failure is logged and reported to nobody. */
async function writeList(list: readonly unknown[], failureLine: string): Promise<boolean> {
  try {
    await setItem(TRACKS_PLAYED_KEY, JSON.stringify(list));
    return true;
  } catch (error) {
    log(`${failureLine}${String(error)}`, 'StorageHandler');
    return false;
  }
}

async function saveTrack(track: Track): Promise<void> {
  let text: string | null;
  try {
    text = await getItem(TRACKS_PLAYED_KEY);
  } catch (error) {
    log(`failed saving track: ${String(error)}`, 'StorageHandler');
    return;
  }
  const list = parseStoredList(text);
  if (list === undefined || !list.every(isTrack)) {
    // Not a list this app wrote: leave it exactly as it is rather than overwrite it.
    return;
  }
  if (list.some((entry) => entry[2] === track[2])) {
    log('track already saved, not saving', 'StorageHandler');
  } else {
    if (list.length >= TRACKLIST_LIMIT) {
      // The oldest songs make room, so the one just heard is always there to find again.
      for (const removed of list.splice(TRACKLIST_LIMIT - 1)) {
        log('50 tracks limit reached, removed', 'StorageHandler', removed);
      }
    }
    list.unshift(track);
  }
  await writeList(list, 'failed saving track: ');
}

async function deleteTrack(videoId: string): Promise<Track[] | undefined> {
  let text: string | null;
  try {
    text = await getItem(TRACKS_PLAYED_KEY);
  } catch (error) {
    log(`failed removing track: ${String(error)}`, 'StorageHandler');
    return undefined;
  }
  const list = parseStoredList(text);
  if (list === undefined) {
    return [];
  }
  const kept = list.filter((entry) => !(isTrack(entry) && entry[2] === videoId));
  if (kept.length !== list.length && !(await writeList(kept, 'failed removing track: '))) {
    return undefined;
  }
  return wellFormedTracks(kept);
}

/**
 * The app's access to its persisted data. Instances hold nothing: any number of them share the
 * device's store and one queue for the tracklist.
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
    void enqueue(() => writeList(snapshot, 'failed replacing tracks: '));
  }

  /**
   * Puts `track` at the front of the tracklist unless its video is already saved; at the limit
   * the oldest songs go so that 49 remain before it. Returns at once; the outcome is only logged.
   */
  addTrack(track: Track): void {
    if (!isTrack(track)) {
      log('invalid track, not saving', 'StorageHandler');
      return;
    }
    void enqueue(() => saveTrack(track));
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

/**
 * Puts `tracks` back into the tracklist after the songs stored by then (newer than them), each
 * video once, at most the limit. Fails, after logging, when the store cannot be read or written.
 */
export function restoreTracks(tracks: readonly Track[]): Promise<void> {
  return enqueue(async () => {
    let text: string | null;
    try {
      text = await getItem(TRACKS_PLAYED_KEY);
    } catch (error) {
      log(`failed restoring tracks: ${String(error)}`, 'StorageHandler');
      throw error;
    }
    const merged = wellFormedTracks([...readTracks(text), ...tracks]).slice(0, TRACKLIST_LIMIT);
    if (!(await writeList(merged, 'failed restoring tracks: '))) {
      throw new Error('failed restoring tracks');
    }
  });
}
