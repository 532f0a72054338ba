// Kept for the tab's session only, so that a page that keeps failing is reloaded once, not in
// a loop; a later success clears it.
const RELOADED = 'tunewhirl:reloaded-for-a-newer-version';

// Answers that say a file is not on the server. Any other answer (a server error, say) may
// pass; so may a failure with no answer at all (offline, a dropped connection), where a reload
// would only end on the browser's error page.
const GONE_STATUSES: readonly number[] = [404, 410];

/** How long the server may take to answer whether a file is gone. */
const GONE_QUESTION_TIME_LIMIT_MS = 10_000;

/** Holds taken by parts of the app that a reload would lose (an Undo offer, say). */
let holds = 0;
let reloadWaiting = false;

/**
 * Whether a failed load of a part of the app was a file gone from the server (a new version
 * was published since the page loaded): the server, asked again, answers that it has no such
 * file. Expo's loader fails alike for a missing file and for a network failure (a script tag's
 * error event), naming the address it asked for; without one there is nothing to ask.
 */
export async function goneFromServer(error: unknown): Promise<boolean> {
  const address = requestedAddress(error);
  if (address === undefined) return false;
  const asking = new AbortController();
  // A connection that hangs gives no answer either.
  const timer = setTimeout(() => asking.abort(), GONE_QUESTION_TIME_LIMIT_MS);
  try {
    // Past the browser's cache, which may hold the file from before; the headers are enough.
    const answer = await fetch(address, { cache: 'no-store', signal: asking.signal });
    return GONE_STATUSES.includes(answer.status);
  } catch {
    return false; // no answer: the network, not the server
  } finally {
    clearTimeout(timer);
    asking.abort();
  }
}

function requestedAddress(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('request' in error)) return undefined;
  const { request } = error;
  return typeof request === 'string' && request !== '' ? request : undefined;
}

/**
 * Reloads the page, once per tab until `forgetPageReload`: a part of the app that is gone from
 * the server comes with the new page. While a hold is taken (see `holdPageReload`) the reload
 * waits for the last one to go. Answers whether the page is going away.
 */
export function reloadPageOnce(): boolean {
  if (reloadWaiting) return true;
  try {
    if (window.sessionStorage.getItem(RELOADED) !== null) return false;
    window.sessionStorage.setItem(RELOADED, '1');
  } catch {
    // Without session storage no reload could be told from the next: none at all.
    return false;
  }
  if (holds > 0) reloadWaiting = true;
  else window.location.reload();
  return true;
}

export function forgetPageReload(): void {
  try {
    window.sessionStorage.removeItem(RELOADED);
  } catch {
    // Nothing was kept.
  }
}

/**
 * Keeps the page from being reloaded until the returned release is called: a reload asked for
 * meanwhile happens once the last hold is released.
 */
export function holdPageReload(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0 && reloadWaiting) {
      reloadWaiting = false;
      window.location.reload();
    }
  };
}
