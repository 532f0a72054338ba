import type { Animated } from 'react-native';

/**
 * What `Spiral` needs to show the spin, or the fade that takes its place when the user asks
 * for less motion: on a phone the rotation and opacity that the native driver animates; in a
 * browser both at rest and the spiral's element, which the browser animates itself
 * (`useSpiralTurn`).
 */
export type SpiralTurn = {
  rotation: Animated.AnimatedInterpolation<string> | string;
  opacity: Animated.AnimatedInterpolation<number> | number;
  attach: (node: unknown) => void;
};
