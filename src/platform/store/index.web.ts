import { createStore, promisifyRequest } from 'idb-keyval';

import type { Change } from './types';

export type { Change };

// The browser's persistent store of texts: IndexedDB, so that one change is one transaction,
// which no change from another tab of the app can interleave with (localStorage cannot promise
// that: each tab's copy lags the others'). Every operation reads and writes in such a
// transaction; IndexedDB runs them one at a time across the tabs of the origin.

const store = createStore('tunewhirl', 'keyvalue');

// Earlier versions kept the texts in localStorage. A key is moved from there on its first use,
// in the same transaction, and marked as moved, so that a text left in localStorage never
// comes back, not even after the key is removed.
function movedMark(key: string): IDBValidKey {
  return ['moved from localStorage', key];
}

function earlierText(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null; // no localStorage (blocked by the browser): nothing to move
  }
}

function forgetEarlierText(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // The mark already keeps the text from coming back.
  }
}

/**
 * Runs `change` on the text stored under `key` and stores what it gives, in one transaction.
 * Completes with the text that `change` saw, once the transaction has committed.
 */
function transact(key: string, change: Change): Promise<string | null> {
  return store('readwrite', (objects) => {
    let seen: string | null = null;
    let moving = false;
    let failure: unknown;
    const stored = objects.get(key);
    const mark = objects.get(movedMark(key));
    // Requests complete in order, so both results are in when the mark's arrives; the writes
    // are asked for in this callback, while the transaction is still active.
    mark.onsuccess = () => {
      const value: unknown = stored.result;
      moving = mark.result === undefined;
      seen = typeof value === 'string' ? value : moving ? earlierText(key) : null;
      let next: string | null | undefined;
      try {
        next = change(seen);
      } catch (error) {
        failure = error;
        objects.transaction.abort();
        return;
      }
      if (moving) objects.put(true, movedMark(key));
      if (next === null) objects.delete(key);
      else if (next !== undefined) objects.put(next, key);
      else if (moving && seen !== null) objects.put(seen, key);
    };
    return promisifyRequest(objects.transaction).then(
      () => {
        if (moving) forgetEarlierText(key);
        return seen;
      },
      (error: unknown) => {
        throw failure ?? error;
      },
    );
  });
}

/** The stored text under `key`, or null when nothing is stored there. */
export function getItem(key: string): Promise<string | null> {
  return transact(key, () => undefined);
}

export async function setItem(key: string, value: string): Promise<void> {
  await transact(key, () => value);
}

export async function removeItem(key: string): Promise<void> {
  await transact(key, () => null);
}

/**
 * Reads the text under `key`, and stores what `change` makes of it, in one step that no other
 * change of the store, in this tab or another, comes between.
 */
export async function updateItem(key: string, change: Change): Promise<void> {
  await transact(key, change);
}
