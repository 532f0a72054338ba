/**
 * In a browser: WebP copies as large as the pictures are drawn in the widest column at twice
 * the density (rendered by npm run art:render).
 */
export const pictures = {
  splashscreen: require('../../../assets/images/web/splashscreen.webp'),
  spiralScaled: require('../../../assets/images/web/spiral-scaled.webp'),
  recordGrooves: require('../../../assets/images/web/record-grooves.webp'),
  about: require('../../../assets/images/web/about.webp'),
  tracklist: require('../../../assets/images/web/tracklist.webp'),
  play: require('../../../assets/images/web/play.webp'),
} as const;
