import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Change } from './types';

// The device's persistent store of texts: AsyncStorage keeps them in the app's own storage, so
// they survive a restart. (The web build has its own store in index.web.ts.)

export type { Change } from './types';

/** The stored text under `key`, or null when nothing is stored there. */
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

/**
 * Reads the text under `key` and stores what `change` makes of it. On a phone one app runs on
 * one event thread, so this is one step as long as changes wait for each other: the caller
 * queues them.
 */
export async function updateItem(key: string, change: Change): Promise<void> {
  const next = change(await AsyncStorage.getItem(key));
  if (next === null) await AsyncStorage.removeItem(key);
  else if (next !== undefined) await AsyncStorage.setItem(key, next);
}
