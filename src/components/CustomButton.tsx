import { StyleSheet, type DimensionValue, type StyleProp, type TextStyle } from 'react-native';

import { CustomText } from './CustomText';
import { PressableArea } from './PressableArea';
import { FIXED_ROOM_MAX_TEXT_SCALE, MIN_TOUCH_SIZE } from './theme';

type Props = {
  text: string;
  style?: StyleProp<TextStyle>;
  callback?: () => void;
  width?: DimensionValue;
  height?: DimensionValue;
};

/**
 * A touch area that dims while pressed. The visible pill is the label's own box, drawn by
 * `style` (a look from the theme plus width and inner spacing), centred in the touch area.
 */
export function CustomButton({ text, style, callback, width = '38%', height = '60%' }: Props) {
  return (
    <PressableArea
      onPress={callback}
      style={[styles.area, { width, height }]}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <CustomText text={text} style={style} maxFontSizeMultiplier={FIXED_ROOM_MAX_TEXT_SCALE} />
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  area: {
    marginHorizontal: '1.5%',
    // Where the parent is low, the area still takes a finger; centred, the pill stays put.
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
