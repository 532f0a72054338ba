import { Easing } from 'react-native';

export const SPIN_MS = 2000;
export const SPIN_EASING = Easing.inOut(Easing.ease);
/** Three turns from where the spin ends: the spiral at rest looks the same. */
export const SPIRAL_AT_REST = '1080deg';
const TURNED_DEGREES = 1080;

/**
 * The spin as keyframes of the spiral's rotation, evenly spaced in time along the spin's
 * curve, for a browser to play between them in straight lines.
 */
export function spinKeyframes(steps = 64): { offset: number; transform: string }[] {
  return Array.from({ length: steps + 1 }, (_, step) => {
    const offset = step / steps;
    return { offset, transform: `rotate(${TURNED_DEGREES * (1 - SPIN_EASING(offset))}deg)` };
  });
}
