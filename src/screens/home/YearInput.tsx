import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts, hp, wp } from '../../components/theme';
import { fieldStyles } from '../../platform/layout/fieldText';
import { scaledTextStyle } from '../../platform/layout/textScale';

const BIRTH_YEAR_PURPOSE = 'bday-year' as string as TextInputProps['autoComplete'];

type Props = {
  onChange: (text: string) => void;
  defaultValue?: string;
};

/** The one-line birth-year field; reports the whole text after every edit. */
export function YearInput({ onChange, defaultValue }: Props) {
  const fontSize = StyleSheet.flatten(scaledTextStyle(styles.field)).fontSize;
  const { frame, field } = fieldStyles({ ...styles.field, fontSize: fontSize ?? hp(2) });
  return (
    <View style={frame}>
      <TextInput
        style={field}
        defaultValue={defaultValue}
        onChangeText={onChange}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        placeholder="Birthyear"
        placeholderTextColor={colors.text}
        accessibilityLabel="Birth year"
        // The field asks for a birth year, and says so to browsers and autofill: React Native
        // turns this HTML name into Android's and iOS's own (its types list only those).
        autoComplete={BIRTH_YEAR_PURPOSE}
        autoCorrect={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    width: wp(55),
    height: hp(8),
    borderRadius: hp(4),
    backgroundColor: colors.yearField,
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: hp(2),
    textAlign: 'center',
    textTransform: 'uppercase',
    // Above the hint and the period button, so the shake never slides it under them.
    zIndex: 1,
  },
});
