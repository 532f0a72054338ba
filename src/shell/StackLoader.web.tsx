import { lazy, Suspense } from 'react';

// In a browser the stack and its screens come as a bundle of their own, fetched at once beside
// the splash: the script work of the start is split in two tasks rather than one long one.
const stackModule = import('./NavigationComponent');
const LazyStack = lazy(() =>
  stackModule.then((module) => ({ default: module.NavigationComponent })),
);

/** The screen stack, once its bundle is in. */
export function StackLoader() {
  return (
    <Suspense fallback={null}>
      <LazyStack />
    </Suspense>
  );
}
