import { Alert } from 'react-native';

/** A one-sentence alert with a single default button. */
export function showAlert(title: string): void {
  Alert.alert(title);
}
