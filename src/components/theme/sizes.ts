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
