import * as Font from 'expo-font';

import { loadFonts } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

describe('loadFonts', () => {
  it('registers the two font files under the family names the text styles use', async () => {
    await loadFonts();
    const loadAsync = jest.mocked(Font.loadAsync);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    const families = loadAsync.mock.calls[0]![0] as Record<string, unknown>;
    expect(Object.keys(families).sort()).toEqual(['Montserrat', 'MontserratSemiBold']);
  });

  it('loads the files once: the early start at launch and the splash share one load', async () => {
    const first = loadFonts();
    expect(loadFonts()).toBe(first);
    await first;
    expect(Font.loadAsync).toHaveBeenCalledTimes(1);
  });
});
