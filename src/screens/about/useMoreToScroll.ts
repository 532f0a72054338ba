import { useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Below this many points from an end, the text counts as scrolled to that end. */
const EDGE_SLACK = 1;

type Sizes = { box: number; content: number; offset: number };

/**
 * Whether a scrolling box holds more text above or below what it shows, from its height, its
 * content's height and how far it is scrolled.
 */
export function useMoreToScroll() {
  const [sizes, setSizes] = useState<Sizes>({ box: 0, content: 0, offset: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const box = event.nativeEvent.layout.height;
    setSizes((known) => ({ ...known, box }));
  };
  const onContentSizeChange = (_width: number, content: number) =>
    setSizes((known) => ({ ...known, content }));
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    setSizes((known) => ({ ...known, offset }));
  };
  const { box, content, offset } = sizes;
  return {
    onLayout,
    onContentSizeChange,
    onScroll,
    moreAbove: offset > EDGE_SLACK,
    moreBelow: content - box - offset > EDGE_SLACK,
  };
}
