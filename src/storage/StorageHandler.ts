import type { Track } from '../catalogue';
import { getItem, setItem, updateItem } from '../platform/store';
import { errorText, log } from '../platform/log';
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
 * elements, undefined for a text that is not JSON of an array, and gives the list to write,
 * null to delete the key, or undefined to write nothing. A failure is logged with `failureLine`
 * and passed on.
 */
async function changeTracklist(
  change: (elements: unknown[] | undefined) => readonly unknown[] | null | undefined,
  failureLine: string,
): Promise<void> {
  try {
    await updateItem(TRACKS_PLAYED_KEY, (text) => {
      const next = change(parseStoredList(text));
      return next === undefined || next === null ? next : JSON.stringify(next);
    });
  } catch (error) {
    log(failureLine + errorText(error), 'StorageHandler');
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

/**
 * What a Clear or a removal took from the stored tracklist, read in the same step as the
 * deletion: the stored elements just before it (newest first) and the positions it took.
 */
export type TakenTracks = {
  readonly before: readonly unknown[];
  readonly positions: readonly number[];
};

/** The songs that `taken` holds, newest first. */
export function takenSongs(taken: TakenTracks): Track[] {
  return wellFormedTracks(taken.positions.map((position) => taken.before[position]));
}

/** Elements in order, without a song whose video came before. */
function withoutRepeats(elements: readonly unknown[]): unknown[] {
  const seen = new Set<string>();
  return elements.filter((element) => {
    if (!isTrack(element)) return true;
    if (seen.has(element[2])) return false;
    seen.add(element[2]);
    return true;
  });
}

/**
 * The stored elements with what `taken` took put back. Whatever is stored now stays: songs saved
 * since come first, being newer; then the list as it was before, with the taken elements back in
 * their places and without the songs that went meanwhile (another tab removed them).
 */
function withRestored(elements: unknown[] | undefined, taken: TakenTracks): unknown[] {
  if (elements === undefined) {
    throw new Error('the stored tracklist is not a list');
  }
  const positions = new Set(taken.positions);
  const earlier = new Set(taken.before.filter(isTrack).map((track) => track[2]));
  const stored = new Set(elements.filter(isTrack).map((track) => track[2]));
  const since = elements.filter((element) => !(isTrack(element) && earlier.has(element[2])));
  const back = taken.before.filter(
    (element, position) => positions.has(position) || (isTrack(element) && stored.has(element[2])),
  );
  return capSongs(withoutRepeats([...since, ...back]), TRACKLIST_LIMIT).kept;
}

/** Deletes the songs of `videoId`; what it took, or undefined when the store failed (logged). */
async function deleteTrack(videoId: string): Promise<TakenTracks | undefined> {
  let taken: TakenTracks = { before: [], positions: [] };
  try {
    await changeTracklist((elements) => {
      if (elements === undefined) return undefined;
      const positions = elements.flatMap((entry, position) =>
        isTrack(entry) && entry[2] === videoId ? [position] : [],
      );
      taken = { before: elements, positions };
      return positions.length === 0
        ? undefined
        : elements.filter((_, position) => !positions.includes(position));
    }, 'failed removing track: ');
  } catch {
    return undefined;
  }
  return taken;
}

/** Deletes the whole tracklist; what it took. Fails when the store fails (logged). */
async function deleteTracklist(): Promise<TakenTracks> {
  let taken: TakenTracks = { before: [], positions: [] };
  await changeTracklist((elements) => {
    // A stored text that is not a list goes too, with nothing to put back.
    const before = elements ?? [];
    taken = { before, positions: before.map((_, position) => position) };
    return null;
  }, 'failed clearing tracks: ');
  return taken;
}

/**
 * Puts back what a Clear or a removal took (`taken`), keeping everything the store holds by
 * then: newest first, no video twice, and only songs within the limit. Fails when the store
 * fails (logged) or holds a text that is not a list, which stays untouched.
 */
export function restoreTracks(taken: TakenTracks): Promise<void> {
  return enqueue(() =>
    changeTracklist((elements) => withRestored(elements, taken), 'failed restoring tracks: '),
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

  /**
   * Deletes the tracklist; completes with what it took, for an Undo. Fails when the store fails,
   * so the caller can keep showing its list.
   */
  removePlayedTracks(): Promise<TakenTracks> {
    return enqueue(deleteTracklist);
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
   * comes, so songs saved in the meantime stay. Malformed stored elements are kept, and so is a
   * stored text that is not JSON of an array. Completes with what it took (nothing when the song
   * was not there), or undefined when the store could not be read or written (logged; nothing
   * changed then).
   */
  removeTrack(videoId: string): Promise<TakenTracks | undefined> {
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
