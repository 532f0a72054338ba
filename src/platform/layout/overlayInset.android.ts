import { StatusBar } from 'react-native';

/**
 * Edge to edge, an Android modal draws beneath the status bar too; its content starts below it,
 * as it would without edge to edge.
 */
export function overlayTopInset(): number {
  return StatusBar.currentHeight ?? 0;
}
