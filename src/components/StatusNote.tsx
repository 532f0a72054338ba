import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CustomText } from './CustomText';
import { colors, hp } from './theme';
import { useAnnouncement } from './useAnnouncement';

type Props = {
  text?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** How far the user's font-size setting may grow the text; unlimited when absent. */
  maxTextScale?: number;
};

/**
 * A short status line that screen readers announce when it changes, without interrupting. The
 * region stays in place while empty, as announcements come only from a region already there.
 */
export function StatusNote({ text, style, testID, maxTextScale }: Props) {
  useAnnouncement(text);
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.region, style]}
      testID={testID}
    >
      {text ? (
        <View style={styles.pill}>
          <CustomText text={text} style={styles.text} maxFontSizeMultiplier={maxTextScale} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  pill: {
    backgroundColor: colors.noteBackground,
    borderRadius: hp(1.5),
    paddingHorizontal: hp(1.25),
    paddingVertical: hp(0.75),
  },
  text: { fontSize: hp(1.6), color: colors.text, textAlign: 'center' },
});
