import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fittingTextScale, fonts, hp, textEms, wp } from '../../components/theme';
import { fieldStyles } from '../../platform/layout/fieldText';
import { scaledTextStyle } from '../../platform/layout/textScale';

const BIRTH_YEAR_PURPOSE = 'bday-year' as string as TextInputProps['autoComplete'];
const PLACEHOLDER = 'Birthyear';
const FIELD_WIDTH = wp(55);
/** The placeholder, in capitals, stays whole in the field as it grows with the font setting. */
const MAX_TEXT_SCALE = fittingTextScale(
  textEms(PLACEHOLDER.toUpperCase()),
  hp(2),
  FIELD_WIDTH * 0.95,
);

type Props = {
  onChange: (text: string) => void;
  defaultValue?: string;
};

/** The one-line birth-year field; reports the whole text after every edit. */
export function YearInput({ onChange, defaultValue }: Props) {
  const fontSize = StyleSheet.flatten(scaledTextStyle(styles.field, MAX_TEXT_SCALE)).fontSize;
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
        placeholder={PLACEHOLDER}
        placeholderTextColor={colors.text}
        accessibilityLabel="Birth year"
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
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
    width: FIELD_WIDTH,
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
