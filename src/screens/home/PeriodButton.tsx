import { StyleSheet, View } from 'react-native';

import { CustomText } from '../../components/CustomText';
import { PressableArea } from '../../components/PressableArea';
import { colors, hp, MIN_TOUCH_SIZE } from '../../components/theme';
import { focusRingShape } from '../../platform/focus';

const PADDING = 15;
const LINE_HEIGHT = hp(2);
// On a low screen the pill is a little lower than a finger: its touch area reaches up into the
// free room under the year field, never down into Generate's.
const SLOP_ABOVE = Math.max(0, MIN_TOUCH_SIZE - (2 * PADDING + LINE_HEIGHT));

type Props = { label: string; enabled: boolean; onPress: () => void };

/** The period's pill, which opens the year chooser once the birth year is accepted. */
export function PeriodButton({ label, enabled, onPress }: Props) {
  return (
    <PressableArea
      onPress={onPress}
      style={styles.touch}
      accessibilityRole="button"
      accessibilityLabel={`Nostalgia period: ${label}`}
      accessibilityHint="Change starting year"
      announcedDisabled={!enabled}
    >
      <View
        style={[styles.periodButton, !enabled && styles.periodButtonDisabled]}
        {...focusRingShape}
      >
        <CustomText
          text={label}
          style={[styles.periodLabel, !enabled && styles.periodLabelDisabled]}
        />
      </View>
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  touch: { alignSelf: 'center', paddingTop: SLOP_ABOVE, marginTop: -SLOP_ABOVE },
  periodButton: {
    borderRadius: 30,
    padding: PADDING,
    backgroundColor: colors.periodButton,
  },
  periodButtonDisabled: { backgroundColor: colors.periodButtonDisabled },
  periodLabel: {
    color: colors.text,
    fontSize: hp(1.8),
    lineHeight: LINE_HEIGHT,
    textAlign: 'center',
  },
  periodLabelDisabled: { opacity: 0.3 },
});
