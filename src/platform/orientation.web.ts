import { log } from './log';

/** The lock as browsers offer it; TypeScript's DOM types leave it out. */
type LockableOrientation = { lock?: (orientation: 'portrait-primary') => Promise<void> };

/**
 * How a browser says no to the lock in a tab: it locks only in full screen or an installed app
 * (Firefox answers SecurityError, desktop Chromium NotSupportedError). That is the normal answer,
 * not a fault: the web app draws a portrait column in any window, and its manifest holds an
 * installed app upright.
 */
const REFUSALS = new Set(['NotSupportedError', 'SecurityError']);

const isRefusal = (error: unknown) => error instanceof DOMException && REFUSALS.has(error.name);

/**
 * Asks the browser to keep the app upright, as the phones do. A refusal is expected and stays
 * off the console; any other failure is logged as on a phone. Safari offers no lock at all.
 */
export function lockPortrait(): void {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  if (typeof orientation?.lock !== 'function') return;
  orientation.lock('portrait-primary').catch((error: unknown) => {
    if (!isRefusal(error)) log(`portrait lock unavailable: ${String(error)}`, 'orientation');
  });
}
