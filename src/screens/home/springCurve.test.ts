import { springAt, springFrames, springStateAt } from './springCurve';

const PRESS_IN = { from: 1, velocity: 0, to: 0.6 };
const FRAME_MS = 1000 / 60;

describe('the button spring', () => {
  it('presses in past its target to about 0.585 and rests at 0.6 after about 0.6 s', () => {
    const { values, durationMs } = springFrames(PRESS_IN);

    expect(values[0]).toBe(1);
    expect(Math.min(...values)).toBeCloseTo(0.585, 3);
    expect(values.at(-1)).toBe(0.6);
    expect(durationMs).toBeGreaterThan(550);
    expect(durationMs).toBeLessThan(650);
    // One value a frame, the last one where it rests.
    expect(values).toHaveLength(Math.round(durationMs / FRAME_MS) + 1);
  });

  it('rests at the first frame within 0.001 of its target and slower than 0.001 a second', () => {
    const { durationMs } = springFrames(PRESS_IN);
    const rest = springAt(PRESS_IN, durationMs / 1000);
    const before = springAt(PRESS_IN, (durationMs - FRAME_MS) / 1000);

    expect(Math.abs(rest.value - 0.6)).toBeLessThanOrEqual(0.001);
    expect(Math.abs(rest.velocity)).toBeLessThanOrEqual(0.001);
    expect(Math.abs(before.value - 0.6) > 0.001 || Math.abs(before.velocity) > 0.001).toBe(true);
  });

  it('moves at the speed it reports', () => {
    for (const seconds of [0, 0.05, 0.1, 0.2, 0.4]) {
      const step = 1e-6;
      const slope =
        (springAt(PRESS_IN, seconds + step).value - springAt(PRESS_IN, seconds - step).value) /
        (2 * step);
      expect(springAt(PRESS_IN, seconds).velocity).toBeCloseTo(slope, 3);
    }
  });

  it.each([50, 100, 250, 400])(
    'released %i ms into the press, goes on from there at the same speed back to 1',
    (ms) => {
      const cut = springStateAt(PRESS_IN, ms);
      const release = { from: cut.value, velocity: cut.velocity, to: 1 };
      const step = 0.001;

      const start = springAt(release, 0);
      expect(start.value).toBeCloseTo(cut.value, 10);
      expect(start.velocity).toBeCloseTo(cut.velocity, 10);
      // No kink: its speed over the next millisecond is the press's over the last one.
      const before = springAt(PRESS_IN, ms / 1000 - step).value;
      const after = springAt(release, step).value;
      expect(Math.abs((after - cut.value) / step - (cut.value - before) / step)).toBeLessThan(0.2);
      expect(springFrames(release).values.at(-1)).toBe(1);
    },
  );

  it('stays at its target once it rests, and starts at rest when released there', () => {
    expect(springStateAt(PRESS_IN, 5000)).toEqual({ value: 0.6, velocity: 0 });
    expect(springFrames({ from: 1, velocity: 0, to: 1 })).toEqual({ values: [1], durationMs: 0 });
  });
});
