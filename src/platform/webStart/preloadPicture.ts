import type { ImageSourcePropType } from 'react-native';

/** On a phone the app's pictures are part of the app: nothing to fetch ahead. */
export function preloadPicture(_source: ImageSourcePropType): void {}
