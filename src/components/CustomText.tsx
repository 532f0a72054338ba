import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { scaledTextStyle } from '../platform/textScale';
import { colors, fonts } from './theme';

type Props = {
  text: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  childrenComp?: ReactNode;
  /** How far the user's font-size setting may grow this text; unlimited when absent. */
  maxFontSizeMultiplier?: number;
};

/** App text in Montserrat unless the style names another face; touches pass through it. */
export function CustomText({
  text,
  style,
  numberOfLines,
  childrenComp,
  maxFontSizeMultiplier,
}: Props) {
  return (
    <Text
      style={scaledTextStyle([styles.text, style], maxFontSizeMultiplier)}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines ? 'tail' : undefined}
    >
      {text}
      {childrenComp}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.regular, color: colors.text, pointerEvents: 'none' },
});
