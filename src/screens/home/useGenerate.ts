import { useState } from 'react';
import { Animated, Easing, Keyboard } from 'react-native';

import { catalogueReady } from '../../catalogue';
import { canGenerate, generateTrackData, showHint, type PeriodState } from '../../period';
import { USE_NATIVE_DRIVER } from '../../platform/animation';
import { showAlert } from '../../platform/alerts';
import { log } from '../../platform/log';
import { prefersReducedMotion } from '../../platform/reducedMotion';
import { preloadYouTubePlayer } from '../../platform/youtube/preload';
import { PRESSED_SCALE, RELEASED_SCALE } from './springCurve';
import { useButtonSpring } from './useButtonSpring';
import { useSpiralTurn } from './useSpiralTurn';

const SHAKE_STEP_MS = 100;
const SHAKE_OFFSETS = [10, -10, 10, 0] as const;
const easeInOut = Easing.inOut(Easing.ease);

/** Said when a spin ends and the song lists could not be loaded. */
export const LISTS_UNAVAILABLE = 'Sorry, unable to load the songs, please try again.';

/** What a finished spin hands over: the pool and the birth year it was drawn for. */
export type SpunPool = Pick<PeriodState, 'trackData' | 'year'>;

/**
 * Generate's press: the button springs in, then a valid period spins the spiral and hands its
 * pool to `onSpun`, and an invalid one shakes the year row and shows the accepted range.
 */
export function useGenerate(
  period: PeriodState,
  setPeriod: (update: (state: PeriodState) => PeriodState) => void,
  onSpun: (pool: SpunPool) => void,
) {
  const { turn, startTurn } = useSpiralTurn();
  const [shakeOffset] = useState(() => new Animated.Value(0));
  const { button, springTo } = useButtonSpring();

  // With less motion asked for, the row stays still and the range shows at once.
  const startShake = () => {
    if (prefersReducedMotion()) {
      shakeOffset.stopAnimation();
      shakeOffset.setValue(0);
      setPeriod(showHint);
      return;
    }
    Animated.sequence(
      SHAKE_OFFSETS.map((toValue) =>
        Animated.timing(shakeOffset, {
          toValue,
          duration: SHAKE_STEP_MS,
          easing: easeInOut,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ),
    ).start(() => setPeriod(showHint));
  };

  // A press made before the song lists were in opens the Card with the pool it would have had.
  const openCard = (pressed: PeriodState) => {
    const { trackData, year } = pressed;
    if (trackData.length > 0) {
      onSpun({ trackData, year });
      return;
    }
    void catalogueReady().then((loaded) => {
      if (!loaded) {
        showAlert(LISTS_UNAVAILABLE);
        return;
      }
      const pool = generateTrackData(pressed, pressed.periodStart).trackData;
      onSpun({ trackData: pool, year });
    });
  };

  // Starting a spin cuts a running one short; its end still hands over the pool it was given.
  const startSpin = (pressed: PeriodState) => {
    startTurn(() => openCard(pressed));
  };

  // `pressed` is the state of the press, so later edits do not change what this press hands over.
  const generateSong = (pressed: PeriodState) => {
    if (canGenerate(pressed)) {
      startSpin(pressed);
    } else {
      log(`invalid year input: ${pressed.year ?? 'null'}`, 'MainScene');
      startShake();
    }
  };

  const onGeneratePressIn = () => {
    Keyboard.dismiss();
    const pressed = period;
    // The player loads while the spring and the spin run; the song is drawn after them.
    if (canGenerate(pressed)) preloadYouTubePlayer();
    // Runs once per press: when the spring settles or when the press-out spring cuts it short.
    springTo(PRESSED_SCALE, () => generateSong(pressed));
  };

  const onGeneratePressOut = () => {
    springTo(RELEASED_SCALE);
  };

  return {
    turn,
    shakeOffset,
    buttonScale: button.scale,
    attachButton: button.attach,
    onGeneratePressIn,
    onGeneratePressOut,
  };
}
