/*
 * Replaces `performance.mark` with a recorder, checks that two calls leave one mark, and puts the
 * engine's own method back.
 */
import { markHomeReady } from './performanceMark';

it('sets the start-up mark once, however often Home mounts', () => {
  const descriptor = Object.getOwnPropertyDescriptor(performance, 'mark');
  const mark = jest.fn();
  Object.defineProperty(performance, 'mark', { value: mark, configurable: true, writable: true });
  try {
    markHomeReady();
    markHomeReady();
  } finally {
    // Without an own property before, deleting the recorder uncovers whatever is inherited.
    if (descriptor) Object.defineProperty(performance, 'mark', descriptor);
    else delete (performance as { mark?: unknown }).mark;
  }
  expect(mark.mock.calls).toEqual([['home-ready']]);
});
