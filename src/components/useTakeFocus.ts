import { useContext, useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { moveFocus } from '../platform/focus';
import { FocusMemoryContext } from './focusMemory';

/**
 * Gives `control` the focus when it appears, and again each time `when` changes to another
 * value that is not false or empty: a view that opens puts the focus on its own first control,
 * not on the page or into a player's frame.
 */
export function useTakeFocus(control: RefObject<View | null>, when: unknown = true): void {
  const memory = useContext(FocusMemoryContext);
  useEffect(() => {
    const target = control.current;
    if (!when || !target) return;
    if (moveFocus(target)) memory?.note(target);
  }, [control, when, memory]);
}
