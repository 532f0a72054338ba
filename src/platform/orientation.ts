import * as ScreenOrientation from 'expo-screen-orientation';
import { log } from './log';

/** Keeps the app upright on a phone; a phone that refuses says so on the console. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
    (error: unknown) => {
      log(`portrait lock unavailable: ${String(error)}`, 'orientation');
    },
  );
}
