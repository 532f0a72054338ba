import { getItem, setItem } from '../platform/keyValueStore';
import { log } from '../platform/log';

export const UNPLAYABLE_KEY = '@TUNEWHIRL_UNPLAYABLE';

/** The most video ids kept; the oldest go first. */
const UNPLAYABLE_LIMIT = 1000;

async function readIds(): Promise<string[]> {
  const text = await getItem(UNPLAYABLE_KEY);
  if (!text) return [];
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/** The videos known not to play here; empty when nothing, or nothing readable, is stored. */
export async function loadUnplayable(): Promise<ReadonlySet<string>> {
  try {
    return new Set(await readIds());
  } catch (error) {
    log(`failed loading unplayable videos: ${String(error)}`, 'Unplayable');
    return new Set();
  }
}

/** Keeps `videoId` among the videos not to draw again; a failure is only logged. */
export async function rememberUnplayable(videoId: string): Promise<void> {
  try {
    const ids = (await readIds()).filter((id) => id !== videoId);
    ids.push(videoId);
    await setItem(UNPLAYABLE_KEY, JSON.stringify(ids.slice(-UNPLAYABLE_LIMIT)));
  } catch (error) {
    log(`failed remembering an unplayable video: ${String(error)}`, 'Unplayable');
  }
}
