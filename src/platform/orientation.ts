import * as ScreenOrientation from 'expo-screen-orientation';
import { log } from './log';

/**
 * Keeps the app upright. Browsers mostly refuse the lock (it needs full screen), which is
 * harmless: the web app sits in a portrait column anyway.
 */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
    (error: unknown) => {
      log(`portrait lock unavailable: ${String(error)}`, 'orientation');
    },
  );
}
