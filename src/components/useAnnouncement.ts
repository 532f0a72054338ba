import { useEffect } from 'react';

import { announce } from '../platform/announce';

/** Reads a status text out once each time it changes to a new one, on every kind of phone. */
export function useAnnouncement(text: string | undefined): void {
  useEffect(() => {
    if (text) announce(text);
  }, [text]);
}
