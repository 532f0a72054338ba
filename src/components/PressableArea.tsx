import {
  Pressable,
  StyleSheet,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type PressableProps,
} from 'react-native';

import type { PressableAreaProps } from './pressableAreaProps';
import { PRESSED_OPACITY } from './theme';

/** The app's one touch area: it dims to the theme's pressed opacity. */
export function PressableArea({
  dims = true,
  announcedDisabled,
  style,
  children,
  ...touch
}: PressableAreaProps) {
  if (!dims) {
    return (
      <TouchableWithoutFeedback {...touch}>
        <View style={style}>{children}</View>
      </TouchableWithoutFeedback>
    );
  }
  // A touchable takes `aria-disabled` for its touch handling too; a pressable reads it only
  // for what it announces.
  if (announcedDisabled !== undefined) {
    return (
      <Pressable
        {...(touch as PressableProps)}
        aria-disabled={announcedDisabled}
        style={({ pressed }) => [style, pressed && styles.pressed]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <TouchableOpacity activeOpacity={PRESSED_OPACITY} style={style} {...touch}>
      {children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: PRESSED_OPACITY } });
