import * as Font from 'expo-font';

import { loadFonts } from './fonts';

const FILES = { Montserrat: 1, MontserratSemiBold: 2 };

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

describe('loadFonts', () => {
  it('registers the files it is given under their family names', async () => {
    await loadFonts(FILES);
    expect(Font.loadAsync).toHaveBeenCalledTimes(1);
    expect(Font.loadAsync).toHaveBeenCalledWith(FILES);
  });

  it('loads the files once: the early start at launch and the splash share one load', async () => {
    const first = loadFonts(FILES);
    expect(loadFonts(FILES)).toBe(first);
    await first;
    expect(Font.loadAsync).toHaveBeenCalledTimes(1);
  });
});
