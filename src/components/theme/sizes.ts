import { appFrame } from '../../platform/layout/frame';

/** Percent of the app's width, in points, read when the style is created. */
export function wp(percent: number): number {
  return (appFrame().width * percent) / 100;
}

/** Percent of the app's height, in points, read when the style is created. */
export function hp(percent: number): number {
  return (appFrame().height * percent) / 100;
}

/**
 * The least width and height, in points, of the area that takes a control's touches: a finger's
 * size. Controls drawn smaller take touches in room around what they draw.
 */
export const MIN_TOUCH_SIZE = 44;

/**
 * Padding, and the negative margin that keeps what is drawn in place, around a control drawn
 * `drawnSize` points across, so that it takes touches in at least `MIN_TOUCH_SIZE`.
 */
export function touchRoom(drawnSize: number): { padding: number; margin: number } {
  const room = Math.max(0, (MIN_TOUCH_SIZE - drawnSize) / 2);
  return { padding: room, margin: -room };
}

/**
 * The side, in points, of the splash picture's square, whatever the window: the phones' launch
 * screens draw the same picture at this size in the middle of the screen (Android's launch
 * picture is 288 dp square), so that the splash takes over from them without a jump.
 */
export const SPLASH_PICTURE_SIZE = 288;

/** The phone the text sizes were tried on at their largest, whose proportions give the room. */
const SMALL_PHONE_ASPECT = 375 / 667;

/**
 * The most the font-size setting may grow a text sized in h% inside room sized in w% (a button's
 * label, a tracklist item's words), so that its longest word still fits on a line: on a phone
 * more slender than 375 x 667 the same room is narrower against the text, and it grows less.
 */
export function widthBoundTextScale(most: number): number {
  return most * Math.min(1, wp(100) / hp(100) / SMALL_PHONE_ASPECT);
}
