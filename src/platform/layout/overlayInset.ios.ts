import { appFrame } from './frame';

/** On iOS an overlay leaves the top tenth of the screen (status bar and notch) free. */
export function overlayTopInset(): number {
  return appFrame().height * 0.1;
}
