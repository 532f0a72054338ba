import { useEffect, useRef } from 'react';
import { TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';

import type { PressableAreaProps } from './pressableAreaProps';
import { PRESSED_OPACITY } from './theme';

/**
 * The app's one touch area: it dims to the theme's pressed opacity. In a browser a button told
 * `aria-disabled` becomes a disabled `<button>`, which takes neither the focus nor a click; an
 * area only announced as disabled gets the attribute on its element instead.
 */
export function PressableArea({
  dims = true,
  announcedDisabled,
  style,
  children,
  ...touch
}: PressableAreaProps) {
  const areaRef = useRef<View>(null);
  useEffect(() => {
    const element = areaRef.current as unknown as HTMLElement | null;
    if (!element || announcedDisabled === undefined) return;
    if (announcedDisabled) element.setAttribute('aria-disabled', 'true');
    else element.removeAttribute('aria-disabled');
  }, [announcedDisabled]);

  if (!dims) {
    return (
      <TouchableWithoutFeedback {...touch}>
        <View style={style}>{children}</View>
      </TouchableWithoutFeedback>
    );
  }
  return (
    <TouchableOpacity ref={areaRef} activeOpacity={PRESSED_OPACITY} style={style} {...touch}>
      {children}
    </TouchableOpacity>
  );
}
