import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';

import { returnFocus as returnFocusTo } from '../platform/focus';
import type { FocusMemory } from './focusMemory';

/** Enough to step back past the controls of an overlay that closed (the chooser's years). */
const MAX_REMEMBERED = 8;

/**
 * A screen's memory of its controls, and the way to give the focus back to the latest of them
 * that is still there: when the screen shows again after the one above it closed, the focus
 * returns to the control that opened that one.
 */
export function useFocusMemory(): { memory: FocusMemory; returnFocus: () => void } {
  const recent = useRef<View[]>([]);
  const [memory] = useState<FocusMemory>(() => ({
    note: (control) => {
      const others = recent.current.filter((known) => known !== control);
      recent.current = [...others, control].slice(-MAX_REMEMBERED);
    },
    forget: (control) => {
      recent.current = recent.current.filter((known) => known !== control);
    },
  }));
  const returnFocus = useCallback(() => returnFocusTo(recent.current), []);
  return { memory, returnFocus };
}
