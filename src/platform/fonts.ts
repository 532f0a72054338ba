import * as Font from 'expo-font';

let fontLoad: Promise<void> | undefined;

/** Font files by the family names the text styles use. */
export type FontFiles = Record<string, Font.FontSource>;

/**
 * Registers the app's font files (the theme's) under their family names. The first call starts
 * the load; later calls share it.
 */
export function loadFonts(files: FontFiles): Promise<void> {
  fontLoad ??= Font.loadAsync(files);
  return fontLoad;
}
