// Kept for the tab's session only, so that a page that keeps failing is reloaded once, not in
// a loop; a later success clears it.
const RELOADED = 'tunewhirl:reloaded-for-a-newer-version';

/**
 * Reloads the page, once per tab until `forgetPageReload`: a part of the app that is gone from
 * the server (a new version was published since the page loaded) comes with the new page.
 * Answers whether the page is being reloaded.
 */
export function reloadPageOnce(): boolean {
  try {
    if (window.sessionStorage.getItem(RELOADED) !== null) return false;
    window.sessionStorage.setItem(RELOADED, '1');
  } catch {
    // Without session storage no reload could be told from the next: none at all.
    return false;
  }
  window.location.reload();
  return true;
}

export function forgetPageReload(): void {
  try {
    window.sessionStorage.removeItem(RELOADED);
  } catch {
    // Nothing was kept.
  }
}
