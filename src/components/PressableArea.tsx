import {
  Pressable,
  StyleSheet,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
  type PressableProps,
} from 'react-native';

import type { PressableAreaProps } from './pressableAreaProps';
import { PRESSED_OPACITY } from './theme';
import { useRememberedControl } from './useRememberedControl';

/** The app's one touch area: it dims to the theme's pressed opacity. */
export function PressableArea({
  dims = true,
  announcedDisabled,
  style,
  children,
  ref,
  onPressIn,
  onFocus,
  ...touch
}: PressableAreaProps) {
  const { setElement, ...handlers } = useRememberedControl<GestureResponderEvent>(ref, {
    onPressIn,
    onFocus,
  });
  if (!dims) {
    return (
      <TouchableWithoutFeedback {...touch} {...handlers}>
        <View ref={setElement} style={style}>
          {children}
        </View>
      </TouchableWithoutFeedback>
    );
  }
  // A touchable takes `aria-disabled` for its touch handling too; a pressable reads it only
  // for what it announces.
  if (announcedDisabled !== undefined) {
    return (
      <Pressable
        {...(touch as PressableProps)}
        {...handlers}
        ref={setElement}
        aria-disabled={announcedDisabled}
        style={({ pressed }) => [style, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <TouchableOpacity
      ref={setElement}
      activeOpacity={PRESSED_OPACITY}
      style={style}
      {...touch}
      {...handlers}
    >
      {children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: PRESSED_OPACITY } });
