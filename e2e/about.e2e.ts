import type { Page } from '@playwright/test';

import appJson from '../app.json';
import { expect, test } from './support/fixtures';
import { saveScreenshot, splashGone } from './support/screens';
import { JOURNEY, press } from './support/touch';

const HEADING = 'Music \u2764\uFE0F Nostalgia';

async function openAbout(page: Page): Promise<void> {
  await page.goto('/');
  await splashGone(page);
  await press(page, page.getByRole('button', { name: 'About' }));
  await expect(page.getByText(HEADING)).toBeVisible();
  // Home is put away once the fade between the screens is over.
  await expect(page.locator('[aria-label="Tracklist"]')).toBeHidden();
}

test.describe('About screen', () => {
  test('shows the idea of the app and opens the web site', JOURNEY, async ({ page, context }) => {
    await openAbout(page);
    await expect(page.getByText(/^Nostalgia is trending, .* Rock it & enjoy!$/)).toBeVisible();
    await saveScreenshot(page, 'about.png');

    const popup = context.waitForEvent('page');
    await press(page, page.getByRole('button', { name: 'Website' }));
    const site = await popup;
    await site.waitForLoadState();
    expect(new URL(site.url()).href).toBe(new URL(appJson.expo.extra.services.websiteAddress).href);
    // The app stays where it was, and the site gets no hold on it.
    await expect(page.getByText(HEADING)).toBeVisible();
    expect(await site.evaluate(() => window.opener)).toBeNull();
  });

  test('a blocked pop-up tells the user the site could not be opened', async ({ page }) => {
    // A browser that blocks the pop-up hands back no window.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await openAbout(page);
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Website' }).click();
    await expect
      .poll(() => alerts)
      .toEqual([`Sorry, unable to open ${appJson.expo.extra.services.websiteAddress}`]);
    await expect(page.getByText(HEADING)).toBeVisible();
  });

  test('Back returns to Home', async ({ page }) => {
    await openAbout(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
    await expect(page.getByText(HEADING)).toBeHidden();
  });
});
