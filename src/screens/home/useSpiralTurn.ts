import { useState } from 'react';
import { Animated } from 'react-native';

import { SPIN_EASING, SPIN_MS, SPIRAL_AT_REST } from './spinCurve';
import type { SpiralTurn } from './spiralTurn';

/**
 * The spin: three turns anticlockwise over 2 s. Starting one cuts a running one short; either
 * way its end puts the progress back to the start and then runs `onEnd`.
 */
export function useSpiralTurn() {
  const [progress] = useState(() => new Animated.Value(0));
  const [turn] = useState<SpiralTurn>(() => ({
    rotation: progress.interpolate({ inputRange: [0, 1], outputRange: [SPIRAL_AT_REST, '0deg'] }),
    attach: () => {},
  }));
  const startTurn = (onEnd: () => void) => {
    Animated.timing(progress, {
      toValue: 1,
      duration: SPIN_MS,
      easing: SPIN_EASING,
      useNativeDriver: true,
    }).start(() => {
      progress.setValue(0);
      onEnd();
    });
  };
  return { turn, startTurn };
}
