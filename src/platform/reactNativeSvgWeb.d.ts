import type { ReactNode } from 'react';

// react-native-svg's web declarations leave `children` out of the props of `Defs` (and every
// element that takes only the base props), though its web elements draw their children as the
// native ones do. The web type check reads those declarations; this puts `children` back.
declare module 'react-native-svg/lib/typescript/web/types' {
  interface BaseProps {
    children?: ReactNode;
  }
}
