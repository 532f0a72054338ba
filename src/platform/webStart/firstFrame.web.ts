/**
 * The page paints the splash's first frame itself before any script runs (index.html,
 * "first-frame"). It goes once the app's own splash has drawn the same beneath it: two frames
 * after the splash is laid out with its picture in, the first of which draws the picture.
 */
export function removeFirstFrame(): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => document.getElementById('first-frame')?.remove()),
  );
}
