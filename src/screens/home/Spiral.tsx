import { Animated, StyleSheet } from 'react-native';

import { hp, pictures, wp } from '../../components/theme';
import type { SpiralTurn } from './spiralTurn';

/** The background spiral, turned by the spin or faded through its time (`useSpiralTurn`). */
export function Spiral({ rotation, opacity, attach }: SpiralTurn) {
  return (
    <Animated.Image
      ref={attach}
      testID="spiral"
      source={pictures.spiralScaled}
      resizeMode="contain"
      accessible={false}
      style={[styles.spiral, { opacity, transform: [{ rotate: rotation }] }]}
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
