/** What the Tab key stops on, in the order of the page. */
const TABBABLE = 'a[href], button, input, select, textarea, iframe, summary, [tabindex]';

function tabbable(element: HTMLElement): boolean {
  return (
    element.tabIndex >= 0 &&
    !element.matches(':disabled') &&
    !element.closest('[inert]') &&
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== 'hidden'
  );
}

/** The first element after `area` that Tab stops on, leaving out `area`'s and `skipped`'s. */
function nextTabbable(area: HTMLElement, skipped: HTMLElement): HTMLElement | undefined {
  for (const element of document.querySelectorAll<HTMLElement>(TABBABLE)) {
    const after = area.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING;
    if (!after || area.contains(element) || skipped.contains(element)) continue;
    if (tabbable(element)) return element;
  }
  return undefined;
}

/**
 * Puts the player's frame, which lives in a layer of its own, into the Tab order where `area`
 * is, as if it were there: Tab onto `area` goes on into the frame (also with Shift from the
 * control after it), and Tab out of the frame goes on to the control after `area`. Returns what
 * undoes it.
 */
export function focusFrameThrough(area: HTMLElement, layer: HTMLElement): () => void {
  const onFocus = (event: FocusEvent) => {
    const frame = layer.querySelector('iframe');
    const cameFromFrame =
      event.relatedTarget instanceof Node && layer.contains(event.relatedTarget);
    if (frame && !cameFromFrame && !layer.inert) frame.focus();
    else nextTabbable(area, layer)?.focus();
  };
  area.tabIndex = 0;
  area.addEventListener('focus', onFocus);
  return () => {
    area.removeEventListener('focus', onFocus);
    area.removeAttribute('tabindex');
  };
}
