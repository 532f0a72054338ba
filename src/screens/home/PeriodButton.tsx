import { StyleSheet } from 'react-native';

import { CustomText } from '../../components/CustomText';
import { PressableArea } from '../../components/PressableArea';
import { colors, hp } from '../../components/theme';

type Props = { label: string; enabled: boolean; onPress: () => void };

/** The period's pill, which opens the year chooser once the birth year is accepted. */
export function PeriodButton({ label, enabled, onPress }: Props) {
  return (
    <PressableArea
      onPress={onPress}
      style={[styles.periodButton, !enabled && styles.periodButtonDisabled]}
      accessibilityRole="button"
      accessibilityLabel={`Nostalgia period: ${label}`}
      accessibilityHint="Change starting year"
      announcedDisabled={!enabled}
    >
      <CustomText
        text={label}
        style={[styles.periodLabel, !enabled && styles.periodLabelDisabled]}
      />
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  periodButton: {
    alignSelf: 'center',
    borderRadius: 30,
    padding: 15,
    backgroundColor: colors.periodButton,
  },
  periodButtonDisabled: { backgroundColor: colors.periodButtonDisabled },
  periodLabel: {
    color: colors.text,
    fontSize: hp(1.8),
    lineHeight: hp(2),
    textAlign: 'center',
  },
  periodLabelDisabled: { opacity: 0.3 },
});
