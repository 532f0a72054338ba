/**
 * In a browser: WOFF2 subsets with every character of the app's texts and the catalogue
 * (made by scripts/build-web-fonts.mjs at each web build).
 */
export const fontSources = {
  regular: require('../../../assets/fonts/web/Montserrat-Regular.woff2'),
  semiBold: require('../../../assets/fonts/web/Montserrat-SemiBold.woff2'),
} as const;

/**
 * A style names the family, then the system's font ("System", which React Native for Web spells
 * out as the platforms' stack): a browser may start before the app's fonts are in, or without
 * them (src/platform/fonts.web.ts), and its own default would be a serif.
 */
export function withFallback(family: string): string {
  return `${family}, System`;
}
