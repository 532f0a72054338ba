import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, fonts } from './theme';

type Props = {
  text: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  childrenComp?: ReactNode;
};

/** App text in Montserrat unless the style names another face; touches pass through it. */
export function CustomText({ text, style, numberOfLines, childrenComp }: Props) {
  return (
    <Text
      style={[styles.text, style]}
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
