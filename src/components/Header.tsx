import { StyleSheet, View } from 'react-native';

import { HeaderLogo } from './HeaderLogo';
import { hp, wp } from './theme';

/** The bar with the word mark at the top of every screen. */
export function Header() {
  return (
    <View style={styles.bar} testID="header">
      <HeaderLogo />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: wp(100),
    height: hp(15),
    marginTop: hp(5.5),
    paddingHorizontal: '15%',
    justifyContent: 'center',
  },
});
