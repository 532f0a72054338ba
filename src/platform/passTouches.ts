import type { ViewProps } from 'react-native';

/**
 * What a view takes to let touches through to whatever lies below it while `passing`. On a
 * phone a view that takes no touches keeps its whole content from them.
 */
export function passTouches(passing: boolean): ViewProps {
  return { pointerEvents: passing ? 'none' : 'auto' };
}
