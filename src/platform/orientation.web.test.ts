import { spyOnLog } from './log.testing';
import { lockPortrait } from './orientation';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Gives the page's screen an orientation whose lock answers as `lock` does. */
function browserOrientation(lock: jest.Mock | undefined) {
  Object.defineProperty(window.screen, 'orientation', {
    configurable: true,
    value: { type: 'portrait-primary', angle: 0, ...(lock ? { lock } : {}) },
  });
}

afterEach(() => {
  delete (window.screen as { orientation?: unknown }).orientation;
});

describe('lockPortrait in a browser', () => {
  it.each([
    [
      'Firefox in a tab',
      () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')),
    ],
    [
      'desktop Chromium',
      () =>
        Promise.reject(
          new DOMException(
            'screen.orientation.lock() is not available on this device.',
            'NotSupportedError',
          ),
        ),
    ],
    ['an installed app, which may lock', () => Promise.resolve()],
  ])('asks for portrait and leaves the console alone: %s', async (_browser, answer) => {
    const log = spyOnLog();
    const lock = jest.fn(answer);
    browserOrientation(lock);
    lockPortrait();
    await flush();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('asks nothing of a browser without the lock, as Safari is', async () => {
    const log = spyOnLog();
    browserOrientation(undefined);
    expect(() => lockPortrait()).not.toThrow();
    await flush();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('logs a lock that fails for another reason than the tab', async () => {
    const log = spyOnLog();
    browserOrientation(
      jest.fn(() => Promise.reject(new DOMException('Another lock came first', 'AbortError'))),
    );
    lockPortrait();
    await flush();
    expect(log).toHaveBeenCalledWith(
      'portrait lock unavailable: AbortError: Another lock came first, [orientation]',
    );
    log.mockRestore();
  });
});
