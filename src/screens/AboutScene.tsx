import type { RootScreenProps } from '../shell/navigationTypes';
import { PlaceholderScene } from './PlaceholderScene';

export function AboutScene({ navigation }: RootScreenProps<'About'>) {
  return <PlaceholderScene title="About" onBack={() => navigation.goBack()} />;
}
