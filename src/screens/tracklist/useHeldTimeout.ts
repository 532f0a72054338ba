import { useEffect, useEffectEvent, useState } from 'react';

/**
 * Runs `onTimeout` `ms` after `restartOn` last changed, unless the view that spreads the
 * returned handlers has the focus or the pointer: then it waits, and the full time starts again
 * once it has neither, so that nobody loses a control while reaching for it.
 */
export function useHeldTimeout(onTimeout: () => void, ms: number, restartOn: unknown) {
  const [focusWithin, setFocusWithin] = useState(false);
  const [pointerOver, setPointerOver] = useState(false);
  const held = focusWithin || pointerOver;
  const timeOut = useEffectEvent(onTimeout);
  useEffect(() => {
    if (held) return undefined;
    const timer = setTimeout(timeOut, ms);
    return () => clearTimeout(timer);
  }, [held, ms, restartOn]);
  return {
    onFocus: () => setFocusWithin(true),
    onBlur: () => setFocusWithin(false),
    onPointerEnter: () => setPointerOver(true),
    onPointerLeave: () => setPointerOver(false),
  };
}
