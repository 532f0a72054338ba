import { useState } from 'react';

import type { ButtonSpring } from './buttonSpring';
import {
  RELEASED_SCALE,
  springFrames,
  springStateAt,
  type SpringStart,
  type SpringState,
} from './springCurve';

type Running = { animation: Animation; start: SpringStart; onEnd?: () => void };

/**
 * The button's spring in a browser: its scale as a Web Animation sampled from the same spring
 * as on a phone, which the compositor plays off the page's thread (Animated would redraw the
 * button through React on every frame). Same semantics as Animated's: a new spring starts from
 * where the running one is, at its speed, and cuts it short; the cut one's `onEnd` runs then,
 * as it does when a spring settles.
 */
function createSpring() {
  let element: HTMLElement | null = null;
  let running: Running | undefined;
  // The last spring stays on the element, holding its end value, until the next one starts.
  let shown: Animation | undefined;
  let resting: SpringState = { value: RELEASED_SCALE, velocity: 0 };

  const end = (which: Running) => {
    if (running !== which) return;
    running = undefined;
    resting = { value: which.start.to, velocity: 0 };
    // At rest unpressed the element's own style is the same scale.
    if (which.start.to === RELEASED_SCALE) which.animation.cancel();
    which.onEnd?.();
  };
  const button: ButtonSpring = {
    scale: RELEASED_SCALE,
    attach: (node) => {
      element = node instanceof HTMLElement ? node : null;
    },
  };
  const springTo = (to: number, onEnd?: () => void) => {
    let from = resting;
    if (running) {
      // What the page shows, so that the next spring goes on from it without a jump.
      from = springStateAt(running.start, Number(running.animation.currentTime ?? 0));
      end(running);
    }
    shown?.cancel();
    const start = { from: from.value, velocity: from.velocity, to };
    const { values, durationMs } = springFrames(start);
    const keyframes = values.map((value, index) => ({
      offset: values.length > 1 ? index / (values.length - 1) : 1,
      transform: `scale(${value})`,
    }));
    // Without the button in the page the spring still takes its time.
    const animation = (element ?? document.documentElement).animate(element ? keyframes : [], {
      duration: durationMs,
      fill: 'forwards',
    });
    shown = animation;
    const current = { animation, start, onEnd };
    running = current;
    animation.addEventListener('finish', () => end(current));
  };
  return { button, springTo };
}

export function useButtonSpring() {
  const [spring] = useState(createSpring);
  return spring;
}
