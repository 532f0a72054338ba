import { StyleSheet, TextInput } from 'react-native';

import { colors, fonts, hp, wp } from '../components/theme';

type Props = {
  onChange: (text: string) => void;
  defaultValue?: string;
};

/** The one-line birth-year field; reports the whole text after every edit. */
export function YearInput({ onChange, defaultValue }: Props) {
  return (
    <TextInput
      style={styles.field}
      defaultValue={defaultValue}
      onChangeText={onChange}
      keyboardType="number-pad"
      inputMode="numeric"
      returnKeyType="done"
      placeholder="Birthyear"
      placeholderTextColor={colors.text}
      accessibilityLabel="Birth year"
      autoComplete="off"
      autoCorrect={false}
    />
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
