import type { Page } from '@playwright/test';

import appJson from '../app.json';
import { expect, test } from './support/fixtures';
import { saveScreenshot } from './support/screens';

const HEADING = 'Music \u2764\uFE0F Nostalgia';

async function openAbout(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByText(HEADING)).toBeVisible();
  // Home is put away once the fade between the screens is over.
  await expect(page.locator('[aria-label="Tracklist"]')).toBeHidden();
}

test.describe('About screen', () => {
  test('shows the idea of the app and opens the web site', async ({ page, context }) => {
    await openAbout(page);
    await expect(page.getByText(/^Nostalgia is trending, .* Rock it & enjoy!$/)).toBeVisible();
    await saveScreenshot(page, 'about.png');

    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Website' }).click();
    const site = await popup;
    await site.waitForLoadState();
    expect(new URL(site.url()).href).toBe(new URL(appJson.expo.extra.services.websiteAddress).href);
    // The app stays where it was.
    await expect(page.getByText(HEADING)).toBeVisible();
  });

  test('Back returns to Home', async ({ page }) => {
    await openAbout(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
    await expect(page.getByText(HEADING)).toBeHidden();
  });
});
