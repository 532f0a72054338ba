import { log } from '../log';

/**
 * The exported site's worker (sw.js, made by Workbox at the build) keeps the app's files for
 * the next visits. Registered once the page has loaded, so that it does not compete with
 * the start. Only the built app has one: a development server answers its address with the
 * page, which the browser refuses as a script.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js')
      .catch((error: unknown) =>
        log(`unable to register the service worker: ${String(error)}`, 'ServiceWorker'),
      );
  // The page may have loaded already: its script is fetched after the first paint.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
