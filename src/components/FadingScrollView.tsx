import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useMoreToScroll } from './useMoreToScroll';

type Props = {
  /** The fill behind the content, which the fades blend into. */
  fadeColor: string;
  /** `fadeColor`, see-through. */
  clearColor: string;
  fadeHeight: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The fades are `${testID}-more-above` and `${testID}-more-below`. */
  testID: string;
  children: ReactNode;
};

/**
 * A box whose content scrolls once it is taller than the box, and then fades out at the edge
 * where more of it is scrolled away.
 */
export function FadingScrollView({
  fadeColor,
  clearColor,
  fadeHeight,
  style,
  contentContainerStyle,
  testID,
  children,
}: Props) {
  const more = useMoreToScroll();
  return (
    <View style={style}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={contentContainerStyle}
        onLayout={more.onLayout}
        onContentSizeChange={more.onContentSizeChange}
        onScroll={more.onScroll}
        scrollEventThrottle={16}
      >
        {children}
      </ScrollView>
      {more.moreAbove ? (
        <LinearGradient
          colors={[fadeColor, clearColor]}
          style={[styles.fade, styles.fadeTop, { height: fadeHeight }]}
          pointerEvents="none"
          testID={`${testID}-more-above`}
        />
      ) : null}
      {more.moreBelow ? (
        <LinearGradient
          colors={[clearColor, fadeColor]}
          style={[styles.fade, styles.fadeBottom, { height: fadeHeight }]}
          pointerEvents="none"
          testID={`${testID}-more-below`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  fade: { position: 'absolute', left: 0, right: 0 },
  fadeTop: { top: 0 },
  fadeBottom: { bottom: 0 },
});
