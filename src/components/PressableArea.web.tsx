import {
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
} from 'react-native';

import type { PressableAreaProps } from './pressableAreaProps';
import { PRESSED_OPACITY } from './theme';
import { useRememberedControl } from './useRememberedControl';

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
  ref,
  onPressIn,
  onFocus,
  // Said outright: an element without it gets -1 from react-native-web when an overlay gives
  // the focus back to it, and Tab would pass it by from then on.
  tabIndex = 0,
  ...touch
}: PressableAreaProps) {
  const { setElement, ...handlers } = useRememberedControl<GestureResponderEvent>(ref, {
    onPressIn,
    onFocus,
  });
  // Called again at every render, so the attribute follows the prop.
  const setArea = (area: View | null) => {
    setElement(area);
    markDisabled(area as unknown as HTMLElement | null, announcedDisabled);
  };

  if (!dims) {
    return (
      <TouchableWithoutFeedback {...touch} {...handlers}>
        <View ref={setArea} style={style} tabIndex={tabIndex}>
          {children}
        </View>
      </TouchableWithoutFeedback>
    );
  }
  return (
    <TouchableOpacity
      ref={setArea}
      activeOpacity={PRESSED_OPACITY}
      style={style}
      {...{ tabIndex }}
      {...touch}
      {...handlers}
    >
      {children}
    </TouchableOpacity>
  );
}

function markDisabled(element: HTMLElement | null, disabled: boolean | undefined): void {
  if (!element || disabled === undefined) return;
  if (disabled) element.setAttribute('aria-disabled', 'true');
  else element.removeAttribute('aria-disabled');
}
