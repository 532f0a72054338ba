import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { AnimatedSplashScreen } from './AnimatedSplashScreen';

type Props = { image: ImageSourcePropType; children: ReactNode };

/** Shows the app behind the animated splash with the given picture. */
export function AnimatedAppLoader({ image, children }: Props) {
  return <AnimatedSplashScreen image={image}>{children}</AnimatedSplashScreen>;
}
