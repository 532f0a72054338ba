import {
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type TouchableOpacityProps,
} from 'react-native';

import { PRESSED_OPACITY } from './theme';

type Props = Omit<TouchableOpacityProps, 'activeOpacity'> & {
  /**
   * Whether the area dims while pressed, as every control does; off for a control that shows
   * its press in its own way (Generate's spring).
   */
  dims?: boolean;
};

/** The app's one touch area: it dims to the theme's pressed opacity. */
export function PressableArea({ dims = true, style, children, ...touch }: Props) {
  if (!dims) {
    return (
      <TouchableWithoutFeedback {...touch}>
        <View style={style}>{children}</View>
      </TouchableWithoutFeedback>
    );
  }
  return (
    <TouchableOpacity activeOpacity={PRESSED_OPACITY} style={style} {...touch}>
      {children}
    </TouchableOpacity>
  );
}
