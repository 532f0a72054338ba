// The one part of React DOM that the web adapters use: drawing React children into an element
// of the page outside their parent's (the shared player's cover). React DOM ships no types of
// its own, and its separate type package would be a dependency for this one function.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
