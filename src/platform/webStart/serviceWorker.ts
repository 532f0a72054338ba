/** A phone installs the app from its store: no service worker. */
export function registerServiceWorker(): void {}
