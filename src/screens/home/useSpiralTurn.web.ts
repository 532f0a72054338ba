import { useState } from 'react';

import { prefersReducedMotion } from '../../platform/reducedMotion';
import { SPIN_MS, SPIRAL_AT_REST, spinKeyframes, waitKeyframes } from './spinCurve';
import type { SpiralTurn } from './spiralTurn';

type Running = { animation: Animation; onEnd: () => void };

/**
 * The spin in a browser: the spiral's rotation as a Web Animation, which the compositor plays
 * off the page's thread (a frame loop of Animated costs the page a few milliseconds a frame);
 * when the user asks for less motion, its opacity fading down and back instead. Same time,
 * curve and end as on a phone: starting a spin cuts a running one short, and either way its end
 * returns the spiral to rest and then runs `onEnd`.
 */
function createTurn() {
  let element: HTMLElement | null = null;
  let running: Running | undefined;
  const end = (which: Running) => {
    if (running !== which) return;
    running = undefined;
    which.animation.cancel();
    which.onEnd();
  };
  const turn: SpiralTurn = {
    rotation: SPIRAL_AT_REST,
    opacity: 1,
    attach: (node) => {
      element = node instanceof HTMLElement ? node : null;
    },
  };
  const startTurn = (onEnd: () => void) => {
    if (running) end(running);
    // Without the spiral in the page the turn still takes its time.
    const keyframes = prefersReducedMotion() ? waitKeyframes() : spinKeyframes();
    const animation = (element ?? document.documentElement).animate(element ? keyframes : [], {
      duration: SPIN_MS,
    });
    const current = { animation, onEnd };
    running = current;
    animation.addEventListener('finish', () => end(current));
  };
  return { turn, startTurn };
}

export function useSpiralTurn() {
  const [spin] = useState(createTurn);
  return spin;
}
