import type { RootScreenProps } from '../shell/navigationTypes';
import { PlaceholderScene } from './PlaceholderScene';

export function MainScene(_props: RootScreenProps<'Home'>) {
  return <PlaceholderScene title="Home" />;
}
