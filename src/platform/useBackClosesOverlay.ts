/**
 * On a phone the system back action reaches an overlay by itself, as the modal's request to
 * close: nothing to do here.
 */
export function useBackClosesOverlay(_visible: boolean, _close: () => void): void {}
