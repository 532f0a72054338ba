import { updateItem } from '../platform/store';
import { errorText, log } from '../platform/log';
import { enqueue } from './queue';

/**
 * A key that earlier versions kept besides the tracklist: the videos that YouTube refused. The
 * app now keeps those in memory only, so the tracklist is all it stores.
 */
export const EARLIER_UNPLAYABLE_KEY = '@TUNEWHIRL_UNPLAYABLE';

/**
 * Removes what earlier versions left in the store besides the tracklist. Returns at once; once
 * the key is gone, later starts find nothing to write. A failure is only logged.
 */
export function removeEarlierData(): void {
  enqueue(() =>
    updateItem(EARLIER_UNPLAYABLE_KEY, (text) => (text === null ? undefined : null)),
  ).catch((error: unknown) =>
    log('failed removing earlier data: ' + errorText(error), 'StorageHandler'),
  );
}
