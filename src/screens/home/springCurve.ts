/** The Generate button's spring, as React Native's `Animated.spring` takes it. */
export const BUTTON_SPRING = { stiffness: 230.2, damping: 22, mass: 1 } as const;
/** The button's scale while pressed, and at rest. */
export const PRESSED_SCALE = 0.6;
export const RELEASED_SCALE = 1;

// Animated's defaults: the spring rests once it is this close to its target and this slow.
const REST_DISPLACEMENT = 0.001;
const REST_SPEED = 0.001;
// Animated checks for rest once a frame; a screen of 60 frames a second is what it is tuned for.
const FRAME_MS = 1000 / 60;
// Far longer than this spring ever takes, so that a bad input cannot loop for ever.
const MAX_FRAMES = 600;

/** Where a spring starts: its value and speed (per second) then, and where it is heading. */
export type SpringStart = { from: number; velocity: number; to: number };
export type SpringState = { value: number; velocity: number };

/**
 * The spring's value and speed `seconds` after its start: the closed form of a damped
 * oscillator that React Native's `SpringAnimation` follows.
 */
export function springAt({ from, velocity, to }: SpringStart, seconds: number): SpringState {
  const { stiffness: k, damping: c, mass: m } = BUTTON_SPRING;
  const v0 = -velocity;
  const zeta = c / (2 * Math.sqrt(k * m));
  const omega0 = Math.sqrt(k / m);
  const x0 = to - from;
  const t = seconds;
  if (zeta < 1) {
    const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
    const envelope = Math.exp(-zeta * omega0 * t);
    const sin = Math.sin(omega1 * t);
    const cos = Math.cos(omega1 * t);
    const a = (v0 + zeta * omega0 * x0) / omega1;
    return {
      value: to - envelope * (a * sin + x0 * cos),
      velocity:
        zeta * omega0 * envelope * (a * sin + x0 * cos) -
        envelope * (cos * (v0 + zeta * omega0 * x0) - omega1 * x0 * sin),
    };
  }
  const envelope = Math.exp(-omega0 * t);
  return {
    value: to - envelope * (x0 + (v0 + omega0 * x0) * t),
    velocity: envelope * (v0 * (t * omega0 - 1) + t * x0 * omega0 * omega0),
  };
}

const atRest = (state: SpringState, to: number) =>
  Math.abs(state.velocity) <= REST_SPEED && Math.abs(to - state.value) <= REST_DISPLACEMENT;

/**
 * The spring frame by frame until it rests, as Animated plays it on a 60 Hz screen: the
 * values from the start to the target, which the last one is, and the time they take.
 */
export function springFrames(start: SpringStart): { values: number[]; durationMs: number } {
  const values: number[] = [];
  for (let frame = 0; frame < MAX_FRAMES; frame += 1) {
    const state = springAt(start, (frame * FRAME_MS) / 1000);
    if (atRest(state, start.to)) {
      values.push(start.to);
      return { values, durationMs: frame * FRAME_MS };
    }
    values.push(state.value);
  }
  values.push(start.to);
  return { values, durationMs: MAX_FRAMES * FRAME_MS };
}

/** Where the spring is `ms` after its start; once it rests, at its target and still. */
export function springStateAt(start: SpringStart, ms: number): SpringState {
  const { durationMs } = springFrames(start);
  if (ms >= durationMs) return { value: start.to, velocity: 0 };
  return springAt(start, Math.max(0, ms) / 1000);
}
