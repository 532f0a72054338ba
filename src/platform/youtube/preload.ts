import { askForWarmUp } from './warmUp';

/**
 * Gets the player's page going before a song is drawn, while the spiral spins: a hidden copy of
 * the player page (YouTubePlayerHost) loads YouTube's IFrame API, player page and player script
 * into the web view's cache, so that the Card's player finds them there. Once per run.
 */
export function preloadYouTubePlayer(): void {
  askForWarmUp();
}
