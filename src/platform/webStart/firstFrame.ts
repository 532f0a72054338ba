/** A phone shows its own launch screen: there is no first frame of the page to take over. */
export function removeFirstFrame(): void {}
