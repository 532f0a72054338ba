import { log } from './log';
import type { NetworkState } from './networkState';

export type { NetworkState };

/**
 * Asks the browser once whether it is online, as NetInfo's browser side does, but without
 * NetInfo: its first query runs unobserved, so a failing one would reach the page as an
 * unhandled rejection although the app deals with the failure. Never rejects.
 */
export async function queryNetwork(): Promise<NetworkState> {
  try {
    return navigator.onLine ? 'connected' : 'not connected';
  } catch (error) {
    log(`network query failed: ${String(error)}`, 'network');
    return 'failed';
  }
}
