import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser has no insets to hand before the first render, and without any the safe-area
 * provider draws nothing until its effect has measured the page: the splash, and with it the
 * loads of the fonts and the splash picture, would start a render later. The window without
 * insets stands in; the provider measures the page at once, long before the screen stack, the
 * only part that reads the insets, appears.
 */
export function initialSafeAreaMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
