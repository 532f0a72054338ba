/**
 * In a browser: WOFF2 subsets with every character of the app's texts and the catalogue
 * (made by scripts/build-web-fonts.mjs at each web build).
 */
export const fontSources = {
  regular: require('../../../assets/fonts/web/Montserrat-Regular.woff2'),
  semiBold: require('../../../assets/fonts/web/Montserrat-SemiBold.woff2'),
} as const;
