import { useEffect, useEffectEvent } from 'react';

/** Marks the history entry that an open overlay added. */
const OVERLAY_KEY = 'tunewhirlOverlay';

type EntryState = Record<string, unknown> | null;

let lastToken = 0;
/** Steps back that an overlay took itself, on closing, which nobody else is to act on. */
let ownStepsBack = 0;

// Registered before the navigator's own listener, and in the capture phase so that it runs
// first: the navigator must not take the overlay's step back for a step between screens.
window.addEventListener(
  'popstate',
  (event) => {
    if (ownStepsBack === 0) return;
    ownStepsBack -= 1;
    event.stopImmediatePropagation();
  },
  true,
);

// A reload while an overlay was open leaves its entry on top with no overlay to close: step back
// to the entry beneath, the same screen, so that the next Back leaves that screen.
if ((window.history.state as EntryState)?.[OVERLAY_KEY] !== undefined) {
  ownStepsBack += 1;
  window.history.back();
}

/**
 * In a browser, Back closes an overlay as the system back action does on a phone. While the
 * overlay shows, the history holds one entry more, at the same address; Back takes it away and
 * closes the overlay, and an overlay closed any other way takes its entry away itself, so that
 * the next Back goes to the screen before.
 */
export function useBackClosesOverlay(visible: boolean, close: () => void): void {
  const onBack = useEffectEvent(close);
  useEffect(() => {
    if (!visible) return undefined;
    const token = ++lastToken;
    const below = window.history.state as EntryState;
    // The navigator reads its own key from the entry: the copy keeps it on the same screen.
    window.history.pushState({ ...below, [OVERLAY_KEY]: token }, '');
    let stepped = false;
    const onPopState = (event: PopStateEvent) => {
      const state = event.state as EntryState;
      if (state?.[OVERLAY_KEY] === token) return;
      stepped = true;
      // Back to the entry beneath: the screens stay as they are.
      if (sameEntry(state, below)) event.stopImmediatePropagation();
      onBack();
    };
    window.addEventListener('popstate', onPopState, true);
    return () => {
      window.removeEventListener('popstate', onPopState, true);
      const current = window.history.state as EntryState;
      if (!stepped && current?.[OVERLAY_KEY] === token) {
        ownStepsBack += 1;
        window.history.back();
      }
    };
  }, [visible]);
}

function sameEntry(a: EntryState, b: EntryState): boolean {
  const keys = new Set([...Object.keys(a ?? {}), ...Object.keys(b ?? {})]);
  return [...keys].every((key) => a?.[key] === b?.[key]);
}
