import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `onLeave` each time the app goes to the background (in a browser: the tab is hidden).
 * Nothing is run on the way back: what was stopped stays stopped.
 */
export function useAppLeavesForeground(onLeave: () => void): void {
  const leave = useEffectEvent(onLeave);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') leave();
    });
    // A browser without the Page Visibility API gives no subscription.
    return () => subscription?.remove();
  }, []);
}
