// Android's screen reader reads live regions out by itself, and so does a browser's
// (aria-live): nothing more to do there.

/** Reads `message` out to the screen reader where live regions alone are not read. */
export function announce(_message: string): void {}
