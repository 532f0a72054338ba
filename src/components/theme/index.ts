export { buttonLooks } from './buttons';
export { colors, PRESSED_OPACITY } from './colors';
export {
  hp,
  MIN_TOUCH_SIZE,
  SPLASH_PICTURE_SIZE,
  touchRoom,
  widthBoundTextScale,
  wp,
} from './sizes';
export { FIXED_ROOM_MAX_TEXT_SCALE, fontFiles, fonts } from './typography';
export { pictures } from './pictures';
export { fittingTextScale, textEms, widestWordEms } from './textFit';
