import * as Font from 'expo-font';

import type { LogLines } from './log.testing';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(),
}));
jest.useFakeTimers();

const FILES = { Montserrat: 1, MontserratSemiBold: 2 };
const loadAsync = jest.mocked(Font.loadAsync);

type Page = { loadFonts: typeof import('./fonts.web').loadFonts; log: LogLines };

/** A fresh copy of the adapter and its logger, as at a page's start. */
function openPage(): Page {
  let page: Page | undefined;
  jest.isolateModules(() => {
    const { spyOnLog } = jest.requireActual<typeof import('./log.testing')>('./log.testing');
    page = {
      log: spyOnLog(),
      loadFonts: jest.requireActual<typeof import('./fonts.web')>('./fonts.web').loadFonts,
    };
  });
  return page!;
}

/** Whether the promise has settled after the pending callbacks have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('loadFonts in a browser', () => {
  beforeEach(() => loadAsync.mockReset());

  it('registers the files under their family names and waits for them', async () => {
    let loaded = () => {};
    loadAsync.mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
    const { loadFonts, log } = openPage();
    const start = loadFonts(FILES);
    expect(loadAsync).toHaveBeenCalledWith(FILES);
    expect(await settled(start)).toBe(false);
    loaded();
    expect(await settled(start)).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });

  it('starts with the system font when the fonts fail, and says why', async () => {
    loadAsync.mockRejectedValue(new Error('404 Not Found'));
    const { loadFonts, log } = openPage();
    await expect(loadFonts(FILES)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      'unable to load fonts, using the system font: Error: 404 Not Found, [fonts]',
    );
  });

  it('waits 3 s for fonts that are late, then starts with the system font', async () => {
    loadAsync.mockReturnValue(new Promise<void>(() => {}));
    const { loadFonts, log } = openPage();
    const start = loadFonts(FILES);
    jest.advanceTimersByTime(2999);
    expect(await settled(start)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(start)).toBe(true);
    expect(log).toHaveBeenCalledWith(
      'fonts not loaded in 3 s, starting with the system font, [fonts]',
    );
  });

  it('loads once: the early start at launch and the splash share one load', async () => {
    loadAsync.mockResolvedValue();
    const { loadFonts } = openPage();
    expect(loadFonts(FILES)).toBe(loadFonts(FILES));
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });
});
