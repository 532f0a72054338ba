/** Height in points that a full-screen overlay leaves free at its top: none in a browser. */
export function overlayTopInset(): number {
  return 0;
}
