import type { ImageSourcePropType } from 'react-native';

// Held for the whole run, so that the browser keeps the decoded pictures for the Images that
// show them.
const preloaded: HTMLImageElement[] = [];

/**
 * Starts fetching and decoding a picture of the app's own at once, while the rest of the app
 * is still being set up. The decoding starts as soon as the file is in, without waiting for the
 * page's script to be free, and an Image that shows the picture later finds it decoded. A
 * failure is left to that Image to report.
 */
export function preloadPicture(source: ImageSourcePropType): void {
  const uri = !Array.isArray(source) && typeof source === 'object' ? source.uri : undefined;
  if (!uri) return;
  const picture = new window.Image();
  picture.src = uri;
  picture.decode().catch(() => {});
  preloaded.push(picture);
}
