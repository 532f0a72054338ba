/**
 * A phone has no page to load again: the app on it is the version installed, whole. Nothing
 * is reloaded, and nothing is kept.
 */
export function reloadPageOnce(): boolean {
  return false;
}

export function forgetPageReload(): void {}
