import * as Font from 'expo-font';

import { fontFiles } from '../components/theme';

let fontLoad: Promise<void> | undefined;

/**
 * Registers the app's two font files under the family names its text styles use. The first
 * call starts the load; later calls share it.
 */
export function loadFonts(): Promise<void> {
  fontLoad ??= Font.loadAsync(fontFiles);
  return fontLoad;
}
