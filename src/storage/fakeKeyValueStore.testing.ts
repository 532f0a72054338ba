// An in-memory stand-in for src/platform/store in Jest tests (jest.mock), whose
// operations complete when `settle` lets them: at once by default, or in an order a test picks.
// Its updateItem reads and writes in two steps, as a phone's store does, so only the callers'
// queue keeps changes apart.
import type { Change } from '../platform/store';

type Operation = 'getItem' | 'setItem' | 'removeItem';

/** Runs `apply` once the operation may complete; `apply` reads or changes the data then. */
export type Settle = (label: string, apply: () => void) => Promise<void>;

const settleAtOnce: Settle = async (_label, apply) => {
  await Promise.resolve();
  apply();
};

export const fakeStore = {
  data: new Map<string, string>(),
  /** Every value written, in the order the writes completed. */
  writes: [] as { key: string; value: string }[],
  settle: settleAtOnce,
  failures: [] as { operation: Operation; error: Error }[],

  reset(): void {
    fakeStore.data.clear();
    fakeStore.writes = [];
    fakeStore.settle = settleAtOnce;
    fakeStore.failures = [];
  },

  /** Makes the next call of `operation` fail with `error`. */
  failNext(operation: Operation, error: Error): void {
    fakeStore.failures.push({ operation, error });
  },
};

function takeFailure(operation: Operation): Error | undefined {
  const index = fakeStore.failures.findIndex((failure) => failure.operation === operation);
  return index === -1 ? undefined : fakeStore.failures.splice(index, 1)[0]?.error;
}

async function run<T>(operation: Operation, label: string, apply: () => T): Promise<T> {
  const failure = takeFailure(operation);
  let result: T | undefined;
  await fakeStore.settle(label, () => {
    if (failure === undefined) {
      result = apply();
    }
  });
  if (failure !== undefined) {
    throw failure;
  }
  return result as T;
}

export function getItem(key: string): Promise<string | null> {
  return run('getItem', `get ${key}`, () => fakeStore.data.get(key) ?? null);
}

export function setItem(key: string, value: string): Promise<void> {
  return run('setItem', `set ${key}`, () => {
    fakeStore.data.set(key, value);
    fakeStore.writes.push({ key, value });
  });
}

export function removeItem(key: string): Promise<void> {
  return run('removeItem', `remove ${key}`, () => {
    fakeStore.data.delete(key);
  });
}

export async function updateItem(key: string, change: Change): Promise<void> {
  const next = change(await getItem(key));
  if (next === null) await removeItem(key);
  else if (next !== undefined) await setItem(key, next);
}
