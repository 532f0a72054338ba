/**
 * The page paints the splash itself before any script runs (index.html, "first-frame"). It
 * goes once the app's own splash shows the same picture beneath it: two frames after the
 * picture's load end, the first of which draws the loaded picture.
 */
export function removeFirstFrame(): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => document.getElementById('first-frame')?.remove()),
  );
}
