import {
  CardStyleInterpolators,
  TransitionPresets,
  type StackCardInterpolationProps,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

/** How long a closing screen takes to fade away. */
export const CLOSE_FADE_MS = 400;

/**
 * The stack keeps the screen below from touches while the one above is more than a tenth of
 * its way in. A closing screen's progress therefore drops below that at once and fades over
 * the last stretch, so that the screen below takes taps from the moment Back is pressed.
 */
export const CLOSING_PROGRESS = 0.05;

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['close'];

const easeInOut = Easing.inOut(Easing.ease);

/**
 * Timing's share of the way from 1 to 0: none at the start, then at once all but
 * `CLOSING_PROGRESS`, whose remainder goes on an ease-in-out curve.
 */
export function closeEasing(time: number): number {
  if (time <= 0) return 0;
  return 1 - CLOSING_PROGRESS * (1 - easeInOut(time));
}

export const closeTransitionSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: CLOSE_FADE_MS, easing: closeEasing },
};

export const openTransitionSpec: TransitionSpec =
  TransitionPresets.DefaultTransition.transitionSpec.open;

/**
 * A screen fades in from the centre as the stack's own fade does, and fades out over the
 * last stretch of its progress while it closes.
 */
export const fadeInAndOut: StackCardStyleInterpolator = (props: StackCardInterpolationProps) => {
  const opening = CardStyleInterpolators.forFadeFromCenter(props);
  const openingOpacity = (opening.cardStyle as { opacity: Animated.AnimatedInterpolation<number> })
    .opacity;
  const closingOpacity = props.current.progress.interpolate({
    inputRange: [0, CLOSING_PROGRESS],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return {
    ...opening,
    cardStyle: {
      opacity: Animated.add(
        Animated.multiply(props.closing, closingOpacity),
        Animated.multiply(Animated.subtract(1, props.closing), openingOpacity),
      ),
    },
  };
};
