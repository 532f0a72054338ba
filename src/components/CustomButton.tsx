import type { Ref } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { CustomText } from './CustomText';
import { PressableArea } from './PressableArea';
import { FIXED_ROOM_MAX_TEXT_SCALE, MIN_TOUCH_SIZE, widthBoundTextScale } from './theme';

/** A label in h% grows within its w%-wide pill only as far as its longest word still fits. */
export const LABEL_MAX_TEXT_SCALE = widthBoundTextScale(FIXED_ROOM_MAX_TEXT_SCALE);

type Props = {
  text: string;
  style?: StyleProp<TextStyle>;
  callback?: () => void;
  width?: DimensionValue;
  height?: DimensionValue;
  ref?: Ref<View>;
};

/**
 * A touch area that dims while pressed, `width` wide and at least `height` high (and never less
 * than a finger or the pill). The visible pill is the label's own box, drawn by `style` (a look
 * from the theme plus width and inner spacing), centred in the touch area.
 */
export function CustomButton({ text, style, callback, width = '38%', height = '60%', ref }: Props) {
  return (
    <PressableArea
      ref={ref}
      onPress={callback}
      style={[styles.area, { width, minHeight: height === 'auto' ? undefined : height }]}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <View style={styles.finger}>
        <CustomText
          text={text}
          style={style}
          maxFontSizeMultiplier={LABEL_MAX_TEXT_SCALE}
          drawsControl
        />
      </View>
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  area: { marginHorizontal: '1.5%', alignItems: 'center', justifyContent: 'center' },
  // Where the parent is low, or the label grows with the font setting, the area grows to take
  // a finger and the whole pill; centred, the pill stays where it was.
  finger: {
    alignSelf: 'stretch',
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
