import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { focusRingShape } from '../platform/focus';
import { clampedTextStyle } from '../platform/layout/clampedText';
import { scaledTextStyle } from '../platform/layout/textScale';
import { colors, fonts } from './theme';

type Props = {
  text: string;
  style?: StyleProp<TextStyle>;
  /**
   * Cut after this many lines, ending in an ellipsis; past one line, the text needs half an
   * ellipsis of room beside it.
   */
  numberOfLines?: number;
  childrenComp?: ReactNode;
  /** How far the user's font-size setting may grow this text; unlimited when absent. */
  maxFontSizeMultiplier?: number;
  /** The platform's own face, for text that may show before the app's fonts are in. */
  systemFont?: boolean;
  accessibilityRole?: AccessibilityRole;
  /** The text's own box draws a control's shape (a button's pill): the focus ring goes round it. */
  drawsControl?: boolean;
};

/** App text in Montserrat unless the style names another face; touches pass through it. */
export function CustomText({
  text,
  style,
  numberOfLines,
  childrenComp,
  maxFontSizeMultiplier,
  systemFont = false,
  accessibilityRole,
  drawsControl = false,
}: Props) {
  return (
    <Text
      {...(drawsControl ? focusRingShape : undefined)}
      style={scaledTextStyle(
        [
          systemFont ? styles.systemText : styles.text,
          style,
          numberOfLines !== undefined && numberOfLines > 1 ? clampedTextStyle : null,
        ],
        maxFontSizeMultiplier,
      )}
      accessibilityRole={accessibilityRole}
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
  systemText: { color: colors.text, pointerEvents: 'none' },
});
