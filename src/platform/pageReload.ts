/**
 * A phone has no page to load again: the app on it is the version installed, whole. Nothing
 * is gone from a server, nothing is reloaded, and nothing is kept.
 */
export function goneFromServer(_error: unknown): Promise<boolean> {
  return Promise.resolve(false);
}

export function reloadPageOnce(): boolean {
  return false;
}

export function forgetPageReload(): void {}

export function holdPageReload(): () => void {
  return () => {};
}
