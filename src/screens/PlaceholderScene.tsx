import { StyleSheet, View } from 'react-native';

import { CustomButton } from '../components/CustomButton';
import { CustomText } from '../components/CustomText';
import { buttonLooks, colors, hp } from '../components/theme';

type Props = { title: string; onBack?: () => void };

/** Stands in for a screen that is still being built. */
export function PlaceholderScene({ title, onBack }: Props) {
  return (
    <View style={styles.screen}>
      <CustomText text={title} style={styles.title} />
      {onBack ? (
        <CustomButton text="Back" style={[buttonLooks.outlined, styles.back]} callback={onBack} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: hp(3) },
  back: { paddingHorizontal: hp(3), paddingVertical: hp(1.5) },
});
