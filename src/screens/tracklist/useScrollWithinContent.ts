import { useRef } from 'react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

/**
 * Keeps a scrolled list inside its content when the content shrinks (a removal at the end,
 * Clear): WebKit keeps the old offset of a box the user scrolled until a script sets it, and
 * would show the blank below the content, the empty mark above the screen. So once the content
 * ends above the offset, the list is scrolled to its new end (its start, when empty).
 */
export function useScrollWithinContent<Item>() {
  const list = useRef<FlatList<Item>>(null);
  const offset = useRef(0);
  const viewportHeight = useRef(0);
  return {
    ref: list,
    scrollEventThrottle: 16,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
    },
    onLayout: (event: LayoutChangeEvent) => {
      viewportHeight.current = event.nativeEvent.layout.height;
    },
    onContentSizeChange: (_width: number, height: number) => {
      const end = Math.max(0, height - viewportHeight.current);
      if (offset.current <= end) return;
      offset.current = end;
      list.current?.scrollToOffset({ offset: end, animated: false });
    },
  };
}
