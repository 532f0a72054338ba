export { buttonLooks } from './buttons';
export { colors, PRESSED_OPACITY } from './colors';
export { hp, wp } from './sizes';
export { fontFiles, fonts } from './typography';
