import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

/** Props that mark a drawn shape for the focus ring. */
export type FocusRingShapeProps = Readonly<Record<never, never>>;

/**
 * Moves the screen reader's focus (VoiceOver's, TalkBack's) to `control`; with none running
 * nothing happens. React Native offers no way to move a phone's keyboard focus. True when the
 * control was there to take it.
 */
export function moveFocus(control: View | null | undefined): boolean {
  if (!control) return false;
  AccessibilityInfo.sendAccessibilityEvent(
    control as unknown as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
    'focus',
  );
  return true;
}

/** Gives the screen reader's focus back to the latest of `controls`. */
export function returnFocus(controls: readonly View[]): void {
  moveFocus(controls.at(-1));
}

/** The attribute that marks a drawn shape for the focus ring, in a browser. */
export const FOCUS_RING_MARK = 'data-focus-ring';

/** A phone draws its own keyboard focus highlight: nothing to mark. */
export const focusRingShape: FocusRingShapeProps = {};

/** The navigator hides a covered screen from the screen reader by itself. */
export function outOfFocusReach(_covered: boolean): ViewProps {
  return {};
}
