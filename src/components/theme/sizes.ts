import { appFrame } from '../../platform/layout/frame';

/** Percent of the app's width, in points, read when the style is created. */
export function wp(percent: number): number {
  return (appFrame().width * percent) / 100;
}

/** Percent of the app's height, in points, read when the style is created. */
export function hp(percent: number): number {
  return (appFrame().height * percent) / 100;
}
