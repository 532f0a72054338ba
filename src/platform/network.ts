import NetInfo from '@react-native-community/netinfo';

import { log } from './log';
import type { NetworkState } from './networkState';

export type { NetworkState };

/**
 * Asks the platform once whether the device is connected. Only the connection flag counts,
 * not whether the internet can be reached through it. Never rejects: a query that fails
 * outright answers "failed".
 */
export async function queryNetwork(): Promise<NetworkState> {
  try {
    // Only the flag is wanted: no probing of the internet behind it, now or later.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    const { isConnected } = await NetInfo.fetch();
    if (isConnected === true) return 'connected';
    if (isConnected === false) return 'not connected';
    return 'unknown';
  } catch (error) {
    log(`network query failed: ${String(error)}`, 'network');
    return 'failed';
  }
}
