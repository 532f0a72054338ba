import { test, type Page } from '@playwright/test';
import { join } from 'node:path';

import { expect } from './fixtures';

/** Set E2E_SCREENSHOTS to a folder (docs/screenshots) to refresh the pictures of the screens. */
export const screenshotDir = process.env.E2E_SCREENSHOTS;

/** Saves the picture of the screen; the phone project's runs leave the desktop's pictures. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  if (screenshotDir && test.info().project.name === 'desktop') {
    await page.screenshot({ path: join(screenshotDir, name) });
  }
}

/**
 * Waits for the start to be over: the page's own first frame hands over to the app's splash,
 * which then zooms away. Before the app's script runs there is no splash element yet, so its
 * absence alone proves nothing.
 */
export async function splashGone(page: Page): Promise<void> {
  await expect(page.locator('#first-frame')).toHaveCount(0);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
}

/** Home with the splash gone, ready for a birth year. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await splashGone(page);
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
}

/** Waits for the browser's own transitions (the chooser's fade) to settle. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** Waits until the element showing `text` is fully opaque: the fade between screens is over. */
export async function fullyOpaque(page: Page, text: string): Promise<void> {
  await page.waitForFunction((shown) => {
    let element = [...document.querySelectorAll('div')].find((div) => div.textContent === shown) as
      HTMLElement | null | undefined;
    let opacity = 1;
    for (; element; element = element.parentElement) {
      opacity *= Number(getComputedStyle(element).opacity);
    }
    return opacity === 1;
  }, text);
}
