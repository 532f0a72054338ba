import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { hideLaunchScreen, keepLaunchScreen } from './launchScreen';

jest.mock('expo', () => ({ isRunningInExpoGo: jest.fn(() => false) }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  setOptions: jest.fn(),
  hide: jest.fn(),
}));

describe('the launch screen', () => {
  beforeEach(() => jest.clearAllMocks());

  it('is kept up at start and goes at once when hidden, with no fade over the splash', () => {
    keepLaunchScreen();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.setOptions).toHaveBeenCalledWith({ duration: 0, fade: false });
    expect(SplashScreen.hide).not.toHaveBeenCalled();

    hideLaunchScreen();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('in Expo Go, which shows its own, is kept without options (Expo Go takes none)', () => {
    jest.mocked(isRunningInExpoGo).mockReturnValue(true);
    keepLaunchScreen();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.setOptions).not.toHaveBeenCalled();
  });
});
