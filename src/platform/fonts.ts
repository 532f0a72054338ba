import * as Font from 'expo-font';

let fontLoad: Promise<void> | undefined;

/** Font files by the family names the text styles use. */
export type FontFiles = Record<string, Font.FontSource>;

/**
 * Registers the app's font files (the theme's) under their family names. On a phone the files
 * ship inside the app: a load that fails rejects, and the splash never shows the screens (a
 * browser starts with the system's font instead, fonts.web.ts). The first call starts the load;
 * later calls share it.
 */
export function loadFonts(files: FontFiles): Promise<void> {
  fontLoad ??= Font.loadAsync(files);
  return fontLoad;
}
