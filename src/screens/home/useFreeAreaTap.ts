import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** A touch that moves farther than this, in points, is a swipe, not a tap. */
const TAP_SLOP = 10;

/**
 * Touch handlers for the free area of an overlay: a tap that no control inside takes runs
 * `onTap`. Being no control itself, the area is no stop for the keyboard's focus.
 */
export function useFreeAreaTap(onTap: () => void) {
  const start = useRef({ x: 0, y: 0 });
  return {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const { pageX, pageY } = event.nativeEvent;
      const moved = Math.hypot(pageX - start.current.x, pageY - start.current.y);
      if (moved <= TAP_SLOP) onTap();
    },
  };
}
