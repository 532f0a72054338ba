/** The app's own pictures; a browser gets lighter copies of them (pictures.web.ts). */
export const pictures = {
  splashscreen: require('../../../assets/images/splashscreen.png'),
  spiralScaled: require('../../../assets/images/spiral-scaled.png'),
  recordGrooves: require('../../../assets/images/record-grooves.png'),
  about: require('../../../assets/images/about.png'),
  tracklist: require('../../../assets/images/tracklist.png'),
  play: require('../../../assets/images/play.png'),
} as const;
