import * as Font from 'expo-font';

import { fontFiles } from '../components/theme';

/** Registers the app's two font files under the family names its text styles use. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync(fontFiles);
}
