import { useEffect, useState } from 'react';

import { catalogueReady, isCatalogueLoaded } from './index';

/** Whether the song lists are in; asks for them once the calling screen shows. */
export function useCatalogueReady(): boolean {
  const [ready, setReady] = useState(isCatalogueLoaded);
  useEffect(() => {
    if (ready) return undefined;
    let gone = false;
    void catalogueReady().then((loaded) => {
      if (loaded && !gone) setReady(true);
    });
    return () => {
      gone = true;
    };
  }, [ready]);
  return ready;
}
