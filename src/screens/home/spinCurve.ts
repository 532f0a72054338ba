import { Easing } from 'react-native';

export const SPIN_MS = 2000;
export const SPIN_EASING = Easing.inOut(Easing.ease);
/** Three turns from where the spin ends: the spiral at rest looks the same. */
export const SPIRAL_AT_REST = '1080deg';
const TURNED_DEGREES = 1080;

/**
 * With less motion asked for, the spiral stands still and fades down to this and back over the
 * spin's time instead, on the same curve.
 */
const WAIT_OPACITY = 0.35;
/** The fade's course along the spin's progress. */
export const WAIT_FADE = { inputRange: [0, 0.5, 1], outputRange: [1, WAIT_OPACITY, 1] };

/** Values at steps evenly spaced in time, along the spin's curve. */
function keyframes<Value>(steps: number, valueAt: (progress: number) => Value) {
  return Array.from({ length: steps + 1 }, (_, step) => {
    const offset = step / steps;
    return { offset, value: valueAt(SPIN_EASING(offset)) };
  });
}

/**
 * The spin as keyframes of the spiral's rotation, evenly spaced in time along the spin's
 * curve, for a browser to play between them in straight lines.
 */
export function spinKeyframes(steps = 64): { offset: number; transform: string }[] {
  return keyframes(steps, (progress) => TURNED_DEGREES * (1 - progress)).map(
    ({ offset, value }) => ({ offset, transform: `rotate(${value}deg)` }),
  );
}

/** The wait without motion as keyframes of the spiral's opacity, as `spinKeyframes`. */
export function waitKeyframes(steps = 32): { offset: number; opacity: number }[] {
  return keyframes(
    steps,
    (progress) => 1 - (1 - WAIT_OPACITY) * (1 - Math.abs(2 * progress - 1)),
  ).map(({ offset, value }) => ({ offset, opacity: value }));
}
