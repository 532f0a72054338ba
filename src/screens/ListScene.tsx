import type { RootScreenProps } from '../shell/navigationTypes';
import { PlaceholderScene } from './PlaceholderScene';

export function ListScene({ navigation }: RootScreenProps<'List'>) {
  return <PlaceholderScene title="List" onBack={() => navigation.goBack()} />;
}
