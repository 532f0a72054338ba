import { promisifyRequest } from 'idb-keyval';

import type { Change } from './types';

export type { Change };

// The browser's persistent store of texts: IndexedDB, so that one change is one transaction,
// which no change from another tab of the app can interleave with (localStorage cannot promise
// that: each tab's copy lags the others'). Every operation reads and writes in such a
// transaction; IndexedDB runs them one at a time across the tabs of the origin.

const DATABASE = 'tunewhirl';
const OBJECTS = 'keyvalue';

/**
 * How long the store may take to open. An open that never answers (held up by another tab's
 * connection, or a browser that hangs it) would otherwise leave every change waiting for good.
 */
const STORE_OPEN_TIME_LIMIT_MS = 5000;

let connection: Promise<IDBDatabase> | undefined;

/** `opened`, or a failure once `STORE_OPEN_TIME_LIMIT_MS` has passed without it. */
function withinOpenTimeLimit(opened: Promise<IDBDatabase>): Promise<IDBDatabase> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the store did not open within ${STORE_OPEN_TIME_LIMIT_MS} ms`)),
      STORE_OPEN_TIME_LIMIT_MS,
    );
  });
  return Promise.race([opened, late]).finally(() => clearTimeout(timer));
}

/**
 * The open connection, opened on first use. Another tab that upgrades or deletes the database
 * waits until every connection to it has closed: this one closes at once when asked, and the
 * next change opens a new one. An open that takes longer than its time limit fails every
 * change waiting for it, and the next change tries again.
 */
function database(): Promise<IDBDatabase> {
  if (connection) return connection;
  const request = indexedDB.open(DATABASE);
  request.onupgradeneeded = () => request.result.createObjectStore(OBJECTS);
  const opened: Promise<IDBDatabase> = promisifyRequest(request).then((db) => {
    db.onversionchange = () => {
      db.close();
      forget();
    };
    // Closed by the browser itself (its data cleared, say).
    db.onclose = forget;
    return db;
  });
  const attempt = withinOpenTimeLimit(opened);
  const forget = () => {
    if (connection === attempt) connection = undefined;
  };
  connection = attempt;
  // A failed open is tried again at the next change; the caller hears of the failure.
  attempt.catch(forget);
  // One that answers after its time limit is closed: nobody uses it, and it would hold up
  // another tab's upgrade.
  opened.then(
    (db) => {
      if (connection !== attempt) db.close();
    },
    () => undefined,
  );
  return attempt;
}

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
 * Completes with the text that `change` saw, once the transaction has committed; fails with the
 * reason the transaction was aborted for.
 */
async function transact(key: string, change: Change): Promise<string | null> {
  const db = await database();
  return new Promise((resolve, reject) => {
    let seen: string | null = null;
    let moving = false;
    let removed = false;
    let failure: unknown;
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction(OBJECTS, 'readwrite');
    } catch (error) {
      // The connection is closing or closed: the next change opens another.
      connection = undefined;
      reject(error);
      return;
    }
    const objects = transaction.objectStore(OBJECTS);
    const stored = objects.get(key);
    const mark = objects.get(movedMark(key));
    // Requests complete in order, so both results are in when the mark's arrives; the writes
    // are asked for in this handler, while the transaction is still active. Nothing thrown
    // here may escape: it would be an uncaught error of the page.
    mark.onsuccess = () => {
      try {
        const value: unknown = stored.result;
        moving = mark.result === undefined;
        seen = typeof value === 'string' ? value : moving ? earlierText(key) : null;
        const next = change(seen);
        // Marked once there is a text to keep from coming back or to keep: a read or a removal
        // of a key stored nowhere leaves the store as it was.
        if (moving && (seen !== null || typeof next === 'string')) {
          objects.put(true, movedMark(key));
        }
        removed = next === null;
        if (next === null) objects.delete(key);
        else if (next !== undefined) objects.put(next, key);
        else if (moving && seen !== null) objects.put(seen, key);
      } catch (error) {
        failure = error;
        try {
          transaction.abort();
        } catch {
          // Already ending: its abort event follows.
        }
      }
    };
    transaction.oncomplete = () => {
      // A removed key goes from localStorage too, also where a copy came back after the move.
      if (moving || removed) forgetEarlierText(key);
      resolve(seen);
    };
    // A failed request aborts the transaction (its error is the transaction's by then);
    // an abort asked for here has no error of its own.
    transaction.onabort = () => {
      reject(failure ?? transaction.error ?? new Error('the store gave up the change'));
    };
  });
}

/** The stored text under `key`, or null when nothing is stored there. */
export function getItem(key: string): Promise<string | null> {
  return transact(key, () => undefined);
}

export async function setItem(key: string, value: string): Promise<void> {
  await transact(key, () => value);
}

/**
 * Reads the text under `key`, and stores what `change` makes of it, in one step that no other
 * change of the store, in this tab or another, comes between.
 */
export async function updateItem(key: string, change: Change): Promise<void> {
  await transact(key, change);
}
