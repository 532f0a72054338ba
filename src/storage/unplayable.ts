import { isVideoId } from '../catalogue/videoId';
import { getItem, updateItem } from '../platform/store';
import { log } from '../platform/log';
import { enqueue } from './queue';
import { parseStoredList } from './tracklist';

// Videos that YouTube answered as not found or not embeddable, kept so that they are not drawn
// again. Stored as JSON of an array of video ids, oldest first: a new id goes at the end, and
// at the limit the oldest make room. The tracklist has a key of its own and is never touched.

export const UNPLAYABLE_KEY = '@TUNEWHIRL_UNPLAYABLE';

/** The most videos the list keeps. */
export const UNPLAYABLE_LIMIT = 1000;

/** The well-formed ids of a stored text, each once, in order; undefined when it is no list. */
function readIds(text: string | null): string[] | undefined {
  const elements = parseStoredList(text);
  return elements && [...new Set(elements.filter(isVideoId))];
}

/** The videos known not to play. Never fails: without a readable list, none are known. */
export async function loadUnplayable(): Promise<ReadonlySet<string>> {
  let text: string | null;
  try {
    text = await enqueue(() => getItem(UNPLAYABLE_KEY));
  } catch (error) {
    log(`failed loading unplayable videos: ${String(error)}`, 'Unplayable');
    return new Set();
  }
  const ids = readIds(text);
  if (ids === undefined) {
    log('unplayable videos list unreadable, starting empty', 'Unplayable');
    return new Set();
  }
  return new Set(ids);
}

/**
 * Adds `videoId` to the videos known not to play (a malformed id is ignored). Never fails: a
 * store failure is logged. An unreadable stored list is started afresh.
 */
export async function rememberUnplayable(videoId: string): Promise<void> {
  if (!isVideoId(videoId)) return;
  try {
    await enqueue(() =>
      updateItem(UNPLAYABLE_KEY, (text) => {
        const ids = readIds(text) ?? [];
        if (ids.includes(videoId)) return undefined;
        return JSON.stringify([...ids, videoId].slice(-UNPLAYABLE_LIMIT));
      }),
    );
  } catch (error) {
    log(`failed remembering unplayable video: ${String(error)}`, 'Unplayable');
  }
}
