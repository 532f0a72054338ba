/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the adapter afresh */
import { AccessibilityInfo } from 'react-native';

type Adapter = typeof import('./reducedMotion');

/** The adapter as a fresh start finds it, the system answering `enabled` when asked. */
function adapterAnswering(enabled: Promise<boolean>): {
  adapter: Adapter;
  change: (enabled: boolean) => void;
} {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockReturnValueOnce(enabled);
  const addListener = jest.mocked(AccessibilityInfo.addEventListener);
  addListener.mockClear();
  let adapter: Adapter | undefined;
  jest.isolateModules(() => {
    adapter = require('./reducedMotion');
  });
  const [event, listener] = addListener.mock.calls[0]!;
  expect(event).toBe('reduceMotionChanged');
  return { adapter: adapter!, change: listener as unknown as (enabled: boolean) => void };
}

describe('whether the user asked for less motion, on a phone', () => {
  it('is the system setting once it has answered', async () => {
    const { adapter } = adapterAnswering(Promise.resolve(true));
    expect(adapter.prefersReducedMotion()).toBe(false);
    await Promise.resolve();
    expect(adapter.prefersReducedMotion()).toBe(true);
  });

  it('follows the setting as it changes', async () => {
    const { adapter, change } = adapterAnswering(Promise.resolve(false));
    await Promise.resolve();
    change(true);
    expect(adapter.prefersReducedMotion()).toBe(true);
    change(false);
    expect(adapter.prefersReducedMotion()).toBe(false);
  });

  it('keeps a change heard before the first answer, which is older', async () => {
    let answer: (enabled: boolean) => void = () => undefined;
    const { adapter, change } = adapterAnswering(new Promise((resolve) => (answer = resolve)));
    change(true);
    answer(false);
    await Promise.resolve();
    expect(adapter.prefersReducedMotion()).toBe(true);
  });

  it('is false when the system cannot answer', async () => {
    const { adapter } = adapterAnswering(Promise.reject(new Error('no accessibility service')));
    await Promise.resolve();
    await Promise.resolve();
    expect(adapter.prefersReducedMotion()).toBe(false);
  });
});
