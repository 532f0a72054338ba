import type { Track } from '../catalogue';
import { isVideoId } from '../catalogue/videoId';

/** The most songs the tracklist holds. */
export const TRACKLIST_LIMIT = 50;

/** Whether a stored element is a song: four texts with a well-formed video id in slot 2. */
export function isTrack(value: unknown): value is Track {
  return (
    Array.isArray(value) &&
    value.length === 4 &&
    value.every((slot) => typeof slot === 'string') &&
    isVideoId(value[2])
  );
}

/**
 * The elements of a stored list text, exactly as
 * stored (well-formed or not); an empty list when nothing, or the empty text, is stored;
 * undefined when the text is not JSON of an array.
 */
export function parseStoredList(text: string | null | undefined): unknown[] | undefined {
  if (text === null || text === undefined || text === '') {
    return [];
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(value) ? value : undefined;
}

/** The songs among stored elements, in order; a video id seen before is dropped with its entry. */
export function wellFormedTracks(elements: readonly unknown[]): Track[] {
  const seen = new Set<string>();
  const tracks: Track[] = [];
  for (const element of elements) {
    if (isTrack(element) && !seen.has(element[2])) {
      seen.add(element[2]);
      tracks.push(element);
    }
  }
  return tracks;
}

/**
 * The songs of a stored tracklist text, newest first, for the screens to show: only well-formed
 * entries, each video once; empty for nothing stored or a text that is not JSON of an array.
 */
export function readTracks(text: string | null | undefined): Track[] {
  return wellFormedTracks(parseStoredList(text) ?? []);
}

/**
 * Keeps the first `limit` songs of stored elements and every element that is not a song, each
 * where it is; `dropped` are the songs that did not fit, in order.
 */
export function capSongs(
  elements: readonly unknown[],
  limit: number,
): { kept: unknown[]; dropped: Track[] } {
  const kept: unknown[] = [];
  const dropped: Track[] = [];
  let songs = 0;
  for (const element of elements) {
    if (!isTrack(element)) {
      kept.push(element);
    } else if (songs < limit) {
      songs += 1;
      kept.push(element);
    } else {
      dropped.push(element);
    }
  }
  return { kept, dropped };
}

/** Whether stored elements hold a song of the video `videoId`. */
export function holdsVideo(elements: readonly unknown[], videoId: string): boolean {
  return elements.some((element) => isTrack(element) && element[2] === videoId);
}
