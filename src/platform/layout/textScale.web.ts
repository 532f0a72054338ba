import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** The root font size of a browser whose font-size setting nobody has changed. */
const BROWSER_DEFAULT_FONT_PX = 16;
/** The size React Native gives text that names none. */
const DEFAULT_FONT_SIZE = 14;

let browserScale: number | undefined;

/** The browser's font-size setting, as a factor; read once, like the window-relative sizes. */
function browserTextScale(): number {
  if (browserScale === undefined) {
    const rootPx = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    browserScale = Number.isFinite(rootPx) && rootPx > 0 ? rootPx / BROWSER_DEFAULT_FONT_PX : 1;
  }
  return browserScale;
}

/**
 * A text style as the user's font-size setting wants it. The app's sizes are pixels, which a
 * browser does not grow with its font-size setting, so font size and line height are grown
 * here as React Native's Text does on a phone: by the setting, at most by `maxMultiplier`
 * when that is 1 or more.
 */
export function scaledTextStyle(
  style: StyleProp<TextStyle>,
  maxMultiplier?: number,
): StyleProp<TextStyle> {
  const cap = maxMultiplier !== undefined && maxMultiplier >= 1 ? maxMultiplier : Infinity;
  const scale = Math.min(browserTextScale(), cap);
  if (scale === 1) return style;
  const { fontSize = DEFAULT_FONT_SIZE, lineHeight, ...rest } = StyleSheet.flatten(style) ?? {};
  return {
    ...rest,
    fontSize: fontSize * scale,
    ...(lineHeight === undefined ? null : { lineHeight: lineHeight * scale }),
  };
}
