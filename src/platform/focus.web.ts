import type { View, ViewProps } from 'react-native';

/** Props that mark a drawn shape for the focus ring. */
export type FocusRingShapeProps = Readonly<Record<never, never>>;

// A page that has just loaded keeps the focus at its top, where a screen reader starts: nothing
// takes it by itself until the visitor has pressed a key or touched the page.
let visitorActed = false;
for (const type of ['keydown', 'pointerdown'] as const) {
  window.addEventListener(type, () => (visitorActed = true), { capture: true, passive: true });
}

// react-native-web's overlays hold the focus inside themselves until their fade-out is over,
// even once closed: a move that the app makes on purpose (to the Undo offered by a Remove in
// the Tracklist's overlay) is kept from that hold, which listens on the document.
let movingTo: EventTarget | undefined;
window.addEventListener(
  'focus',
  (event) => {
    if (event.target === movingTo) event.stopImmediatePropagation();
  },
  true,
);

/**
 * Moves the keyboard focus to `control`; the browser draws its ring when the visitor is using
 * the keyboard. True when the control has the focus now (false for one that is gone, hidden or
 * out of reach beneath another screen).
 */
export function moveFocus(control: View | null | undefined): boolean {
  const element = control as unknown as HTMLElement | null | undefined;
  if (!visitorActed || !element?.isConnected) return false;
  movingTo = element;
  try {
    element.focus();
  } finally {
    movingTo = undefined;
  }
  return document.activeElement === element;
}

/** Long enough for the navigator to show a screen again; a control that stays hidden is let go. */
const SHOWING_WAIT_MS = 1000;

/**
 * Gives the focus back to the latest of `controls` that is still on the page, once it shows:
 * a screen that comes back from under another is shown a frame or more after it is told.
 * Nothing happens if the visitor has moved the focus meanwhile.
 */
export function returnFocus(controls: readonly View[]): void {
  const elements = controls as unknown as readonly HTMLElement[];
  const control = elements.findLast((element) => element.isConnected);
  if (!control) return;
  const before = document.activeElement;
  const startedAt = performance.now();
  const attempt = () => {
    const moved = document.activeElement !== before && document.activeElement !== document.body;
    if (moved || !control.isConnected || performance.now() - startedAt > SHOWING_WAIT_MS) return;
    if (control.getClientRects().length > 0) moveFocus(control as unknown as View);
    else requestAnimationFrame(attempt);
  };
  attempt();
}

/** The attribute that marks the drawn shape of a control: its focus ring follows that shape. */
export const FOCUS_RING_MARK = 'data-focus-ring';

/** On the view or text that draws a control's shape (its pill, its disc): the ring goes round it. */
export const focusRingShape = { dataSet: { focusRing: 'shape' } } as FocusRingShapeProps;

/** A screen covered by another takes no focus: Tab, a script or a closing overlay cannot reach it. */
export function outOfFocusReach(covered: boolean): ViewProps {
  return { inert: covered } as ViewProps;
}
