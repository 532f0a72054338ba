/** A phone shows its own launch screen (launchScreen.ts): there is no page to take over from. */
export function removeFirstFrame(): void {}
