import { useState } from 'react';
import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../platform/animation';
import type { ButtonSpring } from './buttonSpring';
import { BUTTON_SPRING, RELEASED_SCALE } from './springCurve';

/**
 * The button's scale on a spring. A new spring starts from where the running one is, at its
 * speed, and cuts it short: the cut one's `onEnd` runs then, as it does when a spring settles.
 */
export function useButtonSpring() {
  const [scale] = useState(() => new Animated.Value(RELEASED_SCALE));
  const [button] = useState<ButtonSpring>(() => ({ scale, attach: () => {} }));
  const springTo = (toValue: number, onEnd?: () => void) => {
    Animated.spring(scale, { ...BUTTON_SPRING, toValue, useNativeDriver: USE_NATIVE_DRIVER }).start(
      onEnd,
    );
  };
  return { button, springTo };
}
