/** Every colour the app paints with. */
export const colors = {
  background: '#1A1A4A',
  /** Around the app column on a wide browser window. */
  pageSurround: '#0D0D26',
  accent: '#FD0559',
  /** The accent, see-through: where the track card's texts fade out at a scrolled edge. */
  accentClear: 'rgba(253, 5, 89, 0)',
  splashGradientEnd: '#FF009C',
  aboutCard: '#ff009b',
  /** The About card's colour, see-through: where its text fades out at a scrolled edge. */
  aboutCardClear: 'rgba(255, 0, 155, 0)',
  chooserSelected: 'rgb(255, 0, 155)',
  chooserYear: 'rgba(13, 13, 38, .7)',
  periodButton: 'rgba(13, 13, 38, 1)',
  periodButtonDisabled: 'rgba(13, 13, 38, .3)',
  remove: '#CB0045',
  spotify: '#1DB954',
  overlayBackdrop: 'rgba(0,0,0,.8)',
  overlayStatusBar: '#05050F',
  yearField: 'rgba(255,255,255,.1)',
  /** Behind the short notes on the track card. */
  noteBackground: 'rgba(13, 13, 38, .85)',
  text: 'white',
  hint: 'rgba(255,255,255,.5)',
  transparent: 'transparent',
} as const;

/** Opacity of a touchable area while it is pressed. */
export const PRESSED_OPACITY = 0.2;
