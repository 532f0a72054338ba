import { getSettings } from '../config';
import { prepareSharedPlayer } from './sharedPlayer.web';

let connected = false;

/** Opens the connection to `address`'s host ahead of the first request there. */
function preconnect(address: string): void {
  const { origin } = new URL(address, window.location.href);
  if (origin === window.location.origin) return;
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  document.head.appendChild(link);
}

/**
 * Gets the player ready before a song is drawn, while the spiral spins: the connections to
 * YouTube's player and picture hosts, the IFrame API and the page's player with its player page
 * loaded, so that the first song needs only its own video. Safe to call often; a failed load is
 * tried again by the next call.
 */
export function preloadYouTubePlayer(): void {
  if (!connected) {
    connected = true;
    const { iframeApiAddress, thumbnailBase } = getSettings().services;
    preconnect(iframeApiAddress);
    preconnect(thumbnailBase);
  }
  prepareSharedPlayer().catch(() => undefined); // logged there; the card says so when it shows
}
