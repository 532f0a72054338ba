import * as ScreenOrientation from 'expo-screen-orientation';

import { lockPortrait } from './orientation';
import { spyOnLog } from './log.testing';

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(),
  OrientationLock: { PORTRAIT_UP: 3 },
}));

const lockAsync = jest.mocked(ScreenOrientation.lockAsync);
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('lockPortrait', () => {
  it('locks the app upright', async () => {
    lockAsync.mockResolvedValueOnce();
    lockPortrait();
    await flush();
    expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  });

  it('only logs a phone that refuses the lock', async () => {
    const log = spyOnLog();
    lockAsync.mockRejectedValueOnce(new Error('screen.orientation.lock() is not available'));
    lockPortrait();
    await flush();
    expect(log).toHaveBeenCalledWith(
      'portrait lock unavailable: Error: screen.orientation.lock() is not available, [orientation]',
    );
    log.mockRestore();
  });
});
