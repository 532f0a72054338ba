/**
 * In a browser players play on while the tab is hidden or the window minimised, as a video on
 * YouTube's own site does: nothing ever pauses them from outside.
 */
export function usePlayerPause(onPause: () => void): void {
  void onPause;
}
