import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { errorText, log } from './log';

/**
 * Keeps the phone's launch screen (app.json's "expo-splash-screen") up past the app's first
 * frame, until the splash has drawn the same picture beneath it. Called once, as the app's code
 * loads: any later and the platform may have hidden it already.
 */
export function keepLaunchScreen(): void {
  // Gone at once when hidden: Android would fade it out over 400 ms, its picture standing still
  // over the splash's zoom. Expo Go shows a launch screen of its own and takes no options.
  if (!isRunningInExpoGo()) SplashScreen.setOptions({ duration: 0, fade: false });
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    log(`launch screen not kept: ${errorText(error)}`, 'launchScreen');
  });
}

/** Takes the launch screen away, once the splash beneath it shows the same. */
export function hideLaunchScreen(): void {
  SplashScreen.hide();
}
