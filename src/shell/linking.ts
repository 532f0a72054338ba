import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

/** A phone has no address bar: the stack keeps its own history. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

export function useLinkingReady(): boolean {
  return true;
}
