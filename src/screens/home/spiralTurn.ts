import type { Animated } from 'react-native';

/**
 * What `Spiral` needs to show the spin: on a phone the rotation that the native driver
 * animates; in a browser the rotation at rest and the spiral's element, which the browser
 * animates itself (`useSpiralTurn`).
 */
export type SpiralTurn = {
  rotation: Animated.AnimatedInterpolation<string> | string;
  attach: (node: unknown) => void;
};
