import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { queryNetwork } from './network';
import { spyOnLog } from './log.testing';

const fetchState = jest.mocked(NetInfo.fetch);

describe('queryNetwork', () => {
  it.each([
    [true, 'connected'],
    [false, 'not connected'],
    [null, 'unknown'],
  ] as const)('reads isConnected %s as "%s"', async (isConnected, expected) => {
    // Reachability says the opposite each time: only the connection flag may count.
    fetchState.mockResolvedValueOnce({
      isConnected,
      isInternetReachable: isConnected === true ? false : true,
    } as NetInfoState);
    await expect(queryNetwork()).resolves.toBe(expected);
  });

  it('answers "failed" instead of rejecting when the query itself fails', async () => {
    const log = spyOnLog();
    fetchState.mockRejectedValueOnce(new Error('no network module'));
    await expect(queryNetwork()).resolves.toBe('failed');
    expect(log).toHaveBeenCalledWith('network query failed: Error: no network module, [network]');
    log.mockRestore();
  });
});
