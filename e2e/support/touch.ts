import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Tests that walk a whole journey: they run on the emulated phone too. */
export const JOURNEY = { tag: '@journey' };

const isTouch = (page: Page) =>
  page.evaluate(() => matchMedia('(pointer: coarse)').matches || navigator.maxTouchPoints > 0);

const SWIPE_STEPS = 8;

/**
 * Drags a finger from `fromY` to `toY` at `x` with real touch events, as a phone's browser
 * receives them, so only what the page lets a finger scroll moves. With `holdMs`, the finger
 * rests there that long before it lifts, so the page scrolls by the drag alone, without a fling.
 */
export async function swipe(
  page: Page,
  x: number,
  fromY: number,
  toY: number,
  holdMs = 0,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let step = 1; step <= SWIPE_STEPS; step += 1) {
    const y = fromY + ((toY - fromY) * step) / SWIPE_STEPS;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  if (holdMs > 0) {
    await new Promise((resolve) => setTimeout(resolve, holdMs));
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(toY) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** The box of `target` once it has stopped moving, after any fling a swipe started. */
async function settledBox(page: Page, target: Locator) {
  const nextFrames = () =>
    page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  let last = await target.boundingBox();
  for (;;) {
    await nextFrames();
    const now = await target.boundingBox();
    if (now?.y === last?.y) return now;
    last = now;
  }
}

/**
 * Brings `target` fully into the window the way a finger would, by swiping over the screen,
 * and fails when swiping no longer moves it: what the test then presses, a user can reach.
 */
export async function reachByTouch(page: Page, target: Locator): Promise<void> {
  const { width, height } = page.viewportSize()!;
  for (let attempt = 0; ; attempt += 1) {
    const box = await target.boundingBox();
    expect(box, 'the element is laid out').not.toBeNull();
    const { y, height: boxHeight } = box!;
    if (y >= 0 && y + boxHeight <= height) return;
    // A swipe of half the window, in the middle column, towards the element.
    const [fromY, toY] = y < 0 ? [height * 0.3, height * 0.8] : [height * 0.75, height * 0.25];
    await swipe(page, width / 2, fromY, toY);
    const moved = await settledBox(page, target);
    expect(
      attempt < 30 && moved !== null && moved.y !== y,
      `a finger can scroll ${String(target)} into view (it stays at y = ${y})`,
    ).toBe(true);
  }
}

/**
 * Presses `target` as the device would: on a touch screen a tap, after reaching it by touch;
 * otherwise a mouse click.
 */
export async function press(page: Page, target: Locator): Promise<void> {
  if (await isTouch(page)) {
    await reachByTouch(page, target);
    await target.tap();
  } else {
    await target.click();
  }
}
