import * as Font from 'expo-font';

import { errorText, log } from './log';

/** Font files by the family names the text styles use. */
export type FontFiles = Record<string, Font.FontSource>;

/**
 * The longest a browser waits for the app's fonts before it starts with the system's: as long
 * as a browser itself hides text while a font loads (the block period of CSS font-display).
 */
const FONT_WAIT_MS = 3000;

let fontStart: Promise<void> | undefined;

/**
 * Registers the app's font files (the theme's) under their family names, and resolves once the
 * app may draw its text: when the fonts are in, or when they failed (a 404, fonts blocked by
 * the browser or by a phone's lockdown setting) or have not come within FONT_WAIT_MS. Then the
 * text shows in the system's font, which the theme names after each family, and a font that
 * comes later still takes over (the browser keeps loading it). Never rejects; says why it did
 * not wait. The first call starts the load; later calls share it.
 */
export function loadFonts(files: FontFiles): Promise<void> {
  fontStart ??= startWithFonts(files);
  return fontStart;
}

function startWithFonts(files: FontFiles): Promise<void> {
  return new Promise((resolve) => {
    const late = setTimeout(() => {
      log(`fonts not loaded in ${FONT_WAIT_MS / 1000} s, starting with the system font`, 'fonts');
      resolve();
    }, FONT_WAIT_MS);
    Font.loadAsync(files).then(
      () => {
        clearTimeout(late);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(late);
        log(`unable to load fonts, using the system font: ${errorText(error)}`, 'fonts');
        resolve();
      },
    );
  });
}
