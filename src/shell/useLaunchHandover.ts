import { useCallback, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '../platform/animation';
import { hideLaunchScreen } from '../platform/launchScreen';
import { removeFirstFrame } from '../platform/webStart/firstFrame';

const GRADIENT_FADE_MS = 400;

type Part = 'laidOut' | 'pictureEnded';

/**
 * The splash takes over from what the platform showed before it: the phone's launch screen, or
 * the page's own first frame in a browser, both the splash's first frame. Once the splash is
 * laid out with its picture in (or failed), that goes, and the splash's gradient, which a
 * launch screen cannot draw, fades in. From then on what the fonts and the network do, the
 * error line included, shows on the splash, not under the launch screen.
 */
export function useLaunchHandover(): {
  gradientOpacity: Animated.Value;
  laidOut: () => void;
  pictureEnded: () => void;
} {
  const [gradientOpacity] = useState(() => new Animated.Value(0));
  const drawing = useRef({ laidOut: false, pictureEnded: false, handedOver: false });

  const drawn = useCallback(
    (part: Part) => {
      const state = drawing.current;
      state[part] = true;
      if (state.handedOver || !state.laidOut || !state.pictureEnded) return;
      state.handedOver = true;
      removeFirstFrame();
      hideLaunchScreen();
      Animated.timing(gradientOpacity, {
        toValue: 1,
        duration: GRADIENT_FADE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    },
    [gradientOpacity],
  );
  const laidOut = useCallback(() => drawn('laidOut'), [drawn]);
  const pictureEnded = useCallback(() => drawn('pictureEnded'), [drawn]);
  return { gradientOpacity, laidOut, pictureEnded };
}
