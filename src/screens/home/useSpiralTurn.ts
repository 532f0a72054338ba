import { useRef, useState } from 'react';
import { Animated } from 'react-native';

import { prefersReducedMotion } from '../../platform/reducedMotion';
import { SPIN_EASING, SPIN_MS, SPIRAL_AT_REST, WAIT_FADE } from './spinCurve';
import type { SpiralTurn } from './spiralTurn';

/**
 * The spin: three turns anticlockwise over 2 s, or, when the user asks for less motion, the
 * spiral standing still and fading down and back over the same time. Starting one cuts a
 * running one short; either way its end puts the progress back to the start and then runs
 * `onEnd`.
 */
export function useSpiralTurn() {
  const [spin] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const [turn] = useState<SpiralTurn>(() => ({
    rotation: spin.interpolate({ inputRange: [0, 1], outputRange: [SPIRAL_AT_REST, '0deg'] }),
    opacity: fade.interpolate(WAIT_FADE),
    attach: () => {},
  }));
  const startTurn = (onEnd: () => void) => {
    // The running one may move the other value, if the setting changed since it started.
    running.current?.stop();
    const progress = prefersReducedMotion() ? fade : spin;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: SPIN_MS,
      easing: SPIN_EASING,
      useNativeDriver: true,
    });
    running.current = animation;
    animation.start(() => {
      if (running.current === animation) running.current = null;
      progress.setValue(0);
      onEnd();
    });
  };
  return { turn, startTurn };
}
