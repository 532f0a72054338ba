// Screens may make a new StorageHandler on every redraw, so the order of store operations cannot
// live in an instance: every operation on the app's keys, reads included, waits here for the ones
// called before it. A save that starts while another is still writing then reads its result.
let queueTail: Promise<unknown> = Promise.resolve();

export function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = queueTail.then(operation);
  queueTail = result.catch(() => undefined);
  return result;
}

/** Completes once every store operation called so far, and any queued meanwhile, is done. */
export async function whenStoreIdle(): Promise<void> {
  let awaited: Promise<unknown>;
  do {
    awaited = queueTail;
    await awaited;
  } while (awaited !== queueTail);
}
