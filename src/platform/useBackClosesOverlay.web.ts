import { useEffect, useEffectEvent } from 'react';

/** Marks the history entry that an open overlay added. */
const OVERLAY_KEY = 'tunewhirlOverlay';

type EntryState = Record<string, unknown> | null;

// Tokens name this page load too, so that an entry left by an earlier load never passes for an
// open overlay's.
const PAGE_LOAD = String(performance.timeOrigin);
let lastToken = 0;
/** The tokens of the overlays open now. */
const openTokens = new Set<string>();
/** Steps back that an overlay took itself, on closing, which nobody else is to act on. */
let ownStepsBack = 0;

const overlayToken = (state: EntryState): unknown => state?.[OVERLAY_KEY];

// Registered before the navigator's own listener, and in the capture phase so that it runs
// first: the navigator must not take the overlay's step back for a step between screens.
window.addEventListener(
  'popstate',
  (event) => {
    if (ownStepsBack > 0) {
      ownStepsBack -= 1;
      event.stopImmediatePropagation();
      return;
    }
    const token = overlayToken(event.state as EntryState);
    if (typeof token !== 'string' || openTokens.has(token)) return;
    // The entry of an overlay that has closed: Forward after Back closed it, or Back onto the
    // entry that an overlay left beneath a screen opened over it. It stands for the same screen
    // as the entry beneath, which the navigator now shows; step on to that entry, so that the
    // next Back leaves the screen instead of landing on nothing.
    ownStepsBack += 1;
    window.history.back();
  },
  true,
);

// A reload while an overlay was open leaves its entry on top with no overlay to close: step back
// to the entry beneath, the same screen, so that the next Back leaves that screen.
if (overlayToken(window.history.state as EntryState) !== undefined) {
  ownStepsBack += 1;
  window.history.back();
}

/**
 * In a browser, Back and Escape close an overlay as the system back action does on a phone.
 * Escape closes it from the moment it shows, wherever the focus is in the page (but inside a
 * player's frame, whose keys stay in the frame's own document). While the
 * overlay shows, the history holds one entry more, at the same address; Back takes it away and
 * closes the overlay, and an overlay closed any other way takes its entry away itself, so that
 * the next Back goes to the screen before. An overlay's entry that is reached again once the
 * overlay has closed (by Forward, or by Back from a screen opened over it) is stepped over.
 */
export function useBackClosesOverlay(visible: boolean, close: () => void): void {
  const onBack = useEffectEvent(close);
  useEffect(() => {
    if (!visible) return undefined;
    const token = `${PAGE_LOAD}:${++lastToken}`;
    openTokens.add(token);
    const below = window.history.state as EntryState;
    // The navigator reads its own key from the entry: the copy keeps it on the same screen.
    window.history.pushState({ ...below, [OVERLAY_KEY]: token }, '');
    let stepped = false;
    const onPopState = (event: PopStateEvent) => {
      const state = event.state as EntryState;
      if (overlayToken(state) === token) return;
      stepped = true;
      // Back to the entry beneath: the screens stay as they are.
      if (sameEntry(state, below)) event.stopImmediatePropagation();
      onBack();
    };
    window.addEventListener('popstate', onPopState, true);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onBack();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      openTokens.delete(token);
      window.removeEventListener('popstate', onPopState, true);
      document.removeEventListener('keydown', onKeyDown);
      if (stepped) return;
      // Looked at once the navigator has written a screen that opens at this moment (the one a
      // spin's end opens over Home, which closes this overlay): the entry is then beneath that
      // screen and is stepped over when reached again. Otherwise it is still on top: take it away.
      setTimeout(() => {
        if (overlayToken(window.history.state as EntryState) !== token) return;
        ownStepsBack += 1;
        window.history.back();
      }, 0);
    };
  }, [visible]);
}

function sameEntry(a: EntryState, b: EntryState): boolean {
  const keys = new Set([...Object.keys(a ?? {}), ...Object.keys(b ?? {})]);
  return [...keys].every((key) => a?.[key] === b?.[key]);
}
