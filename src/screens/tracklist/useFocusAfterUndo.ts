import { useRef } from 'react';
import type { View } from 'react-native';

import { moveFocus } from '../../platform/focus';

/**
 * After Undo, whose bar goes with the focus in it, the focus goes to the song put back (the
 * newest one, after a Clear) as soon as its grid item is there again.
 */
export function useFocusAfterUndo() {
  const awaited = useRef<string | undefined>(undefined);
  const items = useRef(new Map<string, View>());

  /** The grid item of `videoId` came or went. */
  const itemRef = (videoId: string) => (item: View | null) => {
    if (!item) {
      items.current.delete(videoId);
      return;
    }
    items.current.set(videoId, item);
    if (awaited.current === videoId && moveFocus(item)) awaited.current = undefined;
  };

  const focusWhenBack = (videoId: string | undefined) => {
    awaited.current = videoId;
    const item = videoId === undefined ? undefined : items.current.get(videoId);
    if (item && moveFocus(item)) awaited.current = undefined;
  };

  return { itemRef, focusWhenBack };
}
