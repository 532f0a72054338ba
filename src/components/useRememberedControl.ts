import { useContext, useEffect, useRef, type Ref } from 'react';
import type { NativeSyntheticEvent, TargetedEvent, View } from 'react-native';

import { FocusMemoryContext } from './focusMemory';

type Handlers<PressEvent> = {
  onPressIn?: ((event: PressEvent) => void) | undefined;
  onFocus?: ((event: NativeSyntheticEvent<TargetedEvent>) => void) | undefined;
};

/** Hands `node` on to a ref given from outside, as React would. */
function handOn(ref: Ref<View> | undefined, node: View | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

/**
 * What a touch area needs so that its screen remembers it when it is pressed or takes the
 * focus, and can give the focus back to it: its element (`setElement`, handed on to
 * `forwarded` too) and its press-in and focus handlers.
 */
export function useRememberedControl<PressEvent>(
  forwarded: Ref<View> | undefined,
  { onPressIn, onFocus }: Handlers<PressEvent>,
) {
  const memory = useContext(FocusMemoryContext);
  const element = useRef<View | null>(null);
  useEffect(() => {
    const node = element.current;
    return () => {
      if (node) memory?.forget(node);
    };
  }, [memory]);

  const note = () => {
    if (element.current) memory?.note(element.current);
  };
  return {
    setElement: (node: View | null) => {
      element.current = node;
      handOn(forwarded, node);
    },
    onPressIn: (event: PressEvent) => {
      note();
      onPressIn?.(event);
    },
    onFocus: (event: NativeSyntheticEvent<TargetedEvent>) => {
      note();
      onFocus?.(event);
    },
  };
}
