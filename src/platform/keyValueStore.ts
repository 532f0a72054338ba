import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's persistent store of texts. AsyncStorage keeps them in the app's own storage on a
// phone and in the browser's localStorage on web, so both survive a restart or a reload.

/** The stored text under `key`, or null when nothing is stored there. */
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
