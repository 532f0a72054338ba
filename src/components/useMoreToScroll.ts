import { useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Below this many points from an end, the text counts as scrolled to that end. */
const EDGE_SLACK = 1;

type Sizes = { box: number; content: number; offset: number };

/**
 * Whether a scrolling box holds more text above or below what it shows, from its height, its
 * content's height and how far it is scrolled.
 */
export function useMoreToScroll() {
  // The sizes change with every scroll event; only the two answers are drawn, so only they
  // are state, and an event that changes neither draws nothing anew.
  const sizes = useRef<Sizes>({ box: 0, content: 0, offset: 0 });
  const [moreAbove, setMoreAbove] = useState(false);
  const [moreBelow, setMoreBelow] = useState(false);
  const update = (change: Partial<Sizes>) => {
    const { box, content, offset } = (sizes.current = { ...sizes.current, ...change });
    setMoreAbove(offset > EDGE_SLACK);
    setMoreBelow(content - box - offset > EDGE_SLACK);
  };
  return {
    onLayout: (event: LayoutChangeEvent) => update({ box: event.nativeEvent.layout.height }),
    onContentSizeChange: (_width: number, content: number) => update({ content }),
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      update({ offset: event.nativeEvent.contentOffset.y }),
    moreAbove,
    moreBelow,
  };
}
