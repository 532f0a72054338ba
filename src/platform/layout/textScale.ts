import type { StyleProp, TextStyle } from 'react-native';

/**
 * A text style as the user's font-size setting wants it. On a phone React Native's Text and
 * TextInput follow the system setting by themselves (Text up to its `maxFontSizeMultiplier`),
 * so the style stays as it is.
 */
export function scaledTextStyle(
  style: StyleProp<TextStyle>,
  maxMultiplier?: number,
): StyleProp<TextStyle> {
  return style;
}
