import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * In a browser the stack has no gestures and nothing else uses the gesture handler, so a plain
 * view stands in for its root and keeps the library (about 50 KB gzip) out of the bundle.
 */
export function GestureRoot({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
