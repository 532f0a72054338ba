import { useSyncExternalStore } from 'react';

let asked = false;
const listeners = new Set<() => void>();

/** Asks, once per run, for the player page to be loaded ahead of the first song. */
export function askForWarmUp(): void {
  if (asked) return;
  asked = true;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the player page has been asked for. */
export function useWarmUpAsked(): boolean {
  return useSyncExternalStore(subscribe, () => asked);
}
