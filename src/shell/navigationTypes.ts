import type { StackScreenProps } from '@react-navigation/stack';

import type { Track } from '../catalogue';

// The route names and the Card route's `trackData` stay as they are (docs/conventions.md).
/** The routes of the screen stack and their parameters. */
export type RootStackParamList = {
  Home: undefined;
  Card: { trackData: readonly Track[]; year: string | undefined };
  List: undefined;
  About: undefined;
};

export type RootScreenProps<Route extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Route
>;
