/** The two font files: TTF on a phone (fontFiles.web.ts for the browser). */
export const fontSources = {
  regular: require('../../../assets/fonts/Montserrat-Regular.ttf'),
  semiBold: require('../../../assets/fonts/Montserrat-SemiBold.ttf'),
} as const;

/** A style names the family alone: on a phone the fonts ship inside the app. */
export function withFallback(family: string): string {
  return family;
}
