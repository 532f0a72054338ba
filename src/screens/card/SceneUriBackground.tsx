import { Image, StyleSheet } from 'react-native';

import { hp, wp } from '../../components/theme';

type Props = { uri: string };

/** A blurred copy of a picture behind a screen's content, from its top-left corner. */
export function SceneUriBackground({ uri }: Props) {
  return (
    <Image
      source={{ uri }}
      blurRadius={30}
      resizeMode="cover"
      style={styles.picture}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0, width: wp(100), height: hp(120) },
});
