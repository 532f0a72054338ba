import type { ViewProps } from 'react-native';

const MARK = 'data-pass-touches';

// In a page an element that takes pointer events inside one that takes none still catches
// them, and the navigator's own frames around a screen take them with an important rule. So
// the marked view, everything in it and every element around it let them through; an element
// around it is also around the screens below, which take them again in their own frames.
const RULE = `body *:has([${MARK}]), body [${MARK}], body [${MARK}] * { pointer-events: none !important; }`;

let installed = false;

function installRule(): void {
  if (installed) return;
  installed = true;
  const style = document.createElement('style');
  style.textContent = RULE;
  document.head.appendChild(style);
}

/** What a view takes to let clicks and touches through to whatever lies below it. */
export function passTouches(passing: boolean): ViewProps {
  installRule();
  const dataSet = passing ? { passTouches: 'true' } : {};
  return { pointerEvents: passing ? 'none' : 'auto', dataSet } as ViewProps;
}
