import { Animated, StyleSheet } from 'react-native';

import { hp, wp } from '../../components/theme';

type Props = {
  rotateAnimation: Animated.AnimatedInterpolation<string>;
};

const spiralPicture = require('../../../assets/images/spiral-scaled.png');

/** The background spiral, turned by `rotateAnimation`. */
export function Spiral({ rotateAnimation }: Props) {
  return (
    <Animated.Image
      source={spiralPicture}
      resizeMode="contain"
      accessible={false}
      style={[styles.spiral, { transform: [{ rotate: rotateAnimation }] }]}
    />
  );
}

const styles = StyleSheet.create({
  spiral: {
    position: 'absolute',
    top: '8%',
    left: '-48%',
    width: wp(200),
    height: hp(100),
    pointerEvents: 'none',
  },
});
