// Screens may make a new StorageHandler on every redraw, so the order of store operations cannot
// live in an instance: every operation on the app's keys, reads included, waits here for the ones
// called before it. A save that starts while another is still writing then reads its result.
let queueTail: Promise<unknown> = Promise.resolve();

export function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = queueTail.then(operation);
  queueTail = result.catch(() => undefined);
  return result;
}

/** The end of the last store operation called so far. */
export function lastQueued(): Promise<unknown> {
  return queueTail;
}
