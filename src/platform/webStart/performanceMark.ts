/** The mark that start-up measurements look for: Home is on screen and takes a birth year. */
export const HOME_READY_MARK = 'home-ready';

let homeReadyMarked = false;

/**
 * Sets the "home-ready" performance mark, once per start however often Home mounts. Engines
 * without the User Timing API simply get no mark.
 */
export function markHomeReady(): void {
  if (homeReadyMarked) return;
  homeReadyMarked = true;
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(HOME_READY_MARK);
  }
}
