import {
  findFocusedRoute,
  getPathFromState as pathFromStateDefault,
  getStateFromPath as stateFromPathDefault,
  type LinkingOptions,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { catalogueReady, isCatalogueLoaded, TrackData } from '../catalogue';
import { cardPath, cardYears, looksLikeCardPath } from './cardAddress';
import type { RootStackParamList } from './navigationTypes';

/**
 * Each screen has its address and the browser's history follows the stack. A Card address
 * holds only the years of its pool, which is built again from them; anything that is not one
 * of the addresses opens Home.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: { Home: '', List: 'tracklist', About: 'about' },
  },
  getStateFromPath(path, options) {
    const years = cardYears(path);
    if (!years) return stateFromPathDefault(path, options);
    return {
      index: 1,
      routes: [
        { name: 'Home' },
        { name: 'Card', params: { trackData: TrackData(years), year: undefined } },
      ],
    };
  },
  getPathFromState(state, options) {
    const route = findFocusedRoute(state);
    if (route?.name !== 'Card') return pathFromStateDefault(state, options);
    const params = route.params as RootStackParamList['Card'] | undefined;
    return cardPath(params?.trackData ?? []);
  },
};

// The song lists come after Home in a browser; a Card address opened directly needs them
// before the stack is built, so they are asked for at once, beside the splash. Without them
// the address opens Home.
const initialLoad = looksLikeCardPath(window.location.pathname) ? catalogueReady() : undefined;

/** False while the address the page was opened at still waits for the song lists. */
export function useLinkingReady(): boolean {
  const [ready, setReady] = useState(() => !initialLoad || isCatalogueLoaded());
  useEffect(() => {
    if (!ready) void initialLoad?.then(() => setReady(true));
  }, [ready]);
  return ready;
}
