import { log } from './log';

/**
 * The exported site's worker (sw.js, made by Workbox at the build) keeps the app's files for
 * the next visits. Registered once the page has loaded, so that it does not compete with
 * the start. A development server has none: its failure is only logged.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('/sw.js')
      .catch((error: unknown) =>
        log(`unable to register the service worker: ${String(error)}`, 'ServiceWorker'),
      );
  });
}
