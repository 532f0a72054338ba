/**
 * A browser has no launch screen of the platform's: the page paints its own first frame
 * (webStart/firstFrame.web.ts), which the splash takes over from.
 */
export function keepLaunchScreen(): void {}

export function hideLaunchScreen(): void {}
