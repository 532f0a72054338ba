/** The two font files: TTF on a phone (fontFiles.web.ts for the browser). */
export const fontSources = {
  regular: require('../../../assets/fonts/Montserrat-Regular.ttf'),
  semiBold: require('../../../assets/fonts/Montserrat-SemiBold.ttf'),
} as const;
