import type { Animated } from 'react-native';

/**
 * What the Generate button needs to show its spring: on a phone the scale that the native
 * driver animates; in a browser the scale at rest and the button's element, which the browser
 * animates itself (`useButtonSpring`).
 */
export type ButtonSpring = {
  scale: Animated.Value | number;
  attach: (node: unknown) => void;
};
