import type { RootScreenProps } from '../shell/navigationTypes';
import { PlaceholderScene } from './PlaceholderScene';

export function CardScene({ navigation, route }: RootScreenProps<'Card'>) {
  return (
    <PlaceholderScene
      title={`${route.params.trackData.length} songs`}
      onBack={() => navigation.goBack()}
    />
  );
}
