import { useAppLeavesForeground } from './useAppLeavesForeground';

/**
 * Runs `onPause` whenever players must stop: on a phone, each time the app leaves the
 * foreground, as the store rules for embedded players ask.
 */
export function usePlayerPause(onPause: () => void): void {
  useAppLeavesForeground(onPause);
}
