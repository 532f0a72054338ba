import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Starts fetching and decoding a picture of the app's own at once, while the rest of the app
 * is still being set up, so that the Image that shows it later finds it in the browser's
 * cache. A failed fetch is left to that Image to report.
 */
export function preloadPicture(source: ImageSourcePropType): void {
  const uri = !Array.isArray(source) && typeof source === 'object' ? source.uri : undefined;
  if (uri) Image.prefetch(uri).catch(() => {});
}
