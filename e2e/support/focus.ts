import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** What has the keyboard focus, by its accessible name, and the ring drawn for it. */
export type Focused = { name: string; ring: string };

/** The page itself: where the focus falls when the control that had it goes. */
export const THE_PAGE = 'the page';

/** The app's focus ring: white, 2 px. */
export const RING = 'solid 2px rgb(255, 255, 255)';

// Inside the player's frame YouTube draws the focus of its own controls.
export const PLAYER = 'YouTube video player';

/**
 * The focused element's accessible name, and the ring drawn for it: round the element itself,
 * or round the shape it draws (a pill, a disc) within its touch area.
 */
export function focusedControl(page: Page): Promise<Focused> {
  return page.evaluate((thePage) => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: thePage, ring: 'none' };
    const ringed = [element, ...element.querySelectorAll<HTMLElement>('*')].find(
      (candidate) => getComputedStyle(candidate).outlineStyle !== 'none',
    );
    const style = ringed ? getComputedStyle(ringed) : undefined;
    return {
      name: element.getAttribute('aria-label') ?? element.getAttribute('title') ?? element.tagName,
      ring: style ? `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}` : 'none',
    };
  }, THE_PAGE);
}

/** What the focus should show on `name`: the app's ring, or YouTube's own inside its frame. */
export const focusOn = (name: string) => ({
  name,
  ring: name === PLAYER ? expect.any(String) : RING,
});

/** Waits until the control named `name` has the focus, with the ring drawn for it. */
export async function expectFocusOn(page: Page, name: string): Promise<void> {
  await expect.poll(() => focusedControl(page)).toEqual(focusOn(name));
}

/** Presses Tab `count` times and reports what took the focus each time. */
export async function tabThrough(page: Page, count: number): Promise<Focused[]> {
  const focused: Focused[] = [];
  for (let step = 0; step < count; step += 1) {
    await page.keyboard.press('Tab');
    focused.push(await focusedControl(page));
  }
  return focused;
}
