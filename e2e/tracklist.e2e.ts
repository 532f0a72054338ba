import type { Page } from '@playwright/test';

import { playerReady } from './support/fakeYouTube';
import { expect, test } from './support/fixtures';
import { saveScreenshot } from './support/screens';
import { seedTracklistAndReload, type StoredTrack } from './support/tracklist';

const SEVEN_SONGS: StoredTrack[] = [
  ['Whitney Houston', 'I Will Always Love You', 'e2eSong0001', '1993'],
  ['Boyz II Men', 'End of the Road', 'e2eSong0002', '1992'],
  ['Bryan Adams', '(Everything I Do) I Do It for You', 'e2eSong0003', '1991'],
  ['Wilson Phillips', 'Hold On', 'e2eSong0004', '1990'],
  ['Paula Abdul', 'Straight Up', 'e2eSong0005', '1989'],
  ['George Michael', 'Faith', 'e2eSong0006', '1988'],
  ['Bon Jovi', "Livin' on a Prayer", 'e2eSong0007', '1987'],
];

const itemName = ([artist, title]: StoredTrack) => `${title}, ${artist}`;
const gridItems = (page: Page) =>
  page.getByRole('button', { name: new RegExp(SEVEN_SONGS.map(itemName).map(escape).join('|')) });

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function openTracklist(page: Page): Promise<void> {
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await page.getByRole('button', { name: 'Tracklist' }).click();
  await expect(page.getByRole('button', { name: 'Clear' })).toBeVisible();
  // Home is put away (not only hidden from assistive tools) once the fade between the screens
  // is over.
  await expect(page.locator('[aria-label="Tracklist"]')).toBeHidden();
}

/** Waits for the overlay's fade (a CSS animation in the browser) to end. */
async function overlayFadeOver(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((item) => item.finished)));
}

/** A reload at the Tracklist's address starts the app again on that screen. */
async function reloadToTracklist(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Clear' })).toBeVisible();
}

/** The video the newest live player of the fake IFrame API holds, once it is ready. */
async function shownVideo(page: Page): Promise<string | undefined> {
  await playerReady(page);
  return page.evaluate(() => window.__fakeYouTube?.last()?.videoId);
}

async function endSong(page: Page): Promise<void> {
  await page.evaluate(() => window.__fakeYouTube!.fireState(0));
}

test.describe('Tracklist screen', () => {
  test('lists the saved songs, plays them in order and keeps a removal over a reload', async ({
    page,
  }) => {
    await seedTracklistAndReload(page, SEVEN_SONGS);
    await openTracklist(page);
    await expect(page.getByText('7/50')).toBeVisible();
    await expect(gridItems(page)).toHaveCount(7);
    const labels = await gridItems(page).evaluateAll((items) =>
      items.map((item) => item.getAttribute('aria-label')),
    );
    expect(labels).toEqual(SEVEN_SONGS.map(itemName));
    // Let the thumbnails paint before the picture is taken.
    await page.waitForLoadState('networkidle');
    await saveScreenshot(page, 'tracklist.png');

    await page.getByRole('button', { name: itemName(SEVEN_SONGS[2]!) }).click();
    expect(await shownVideo(page)).toBe('e2eSong0003');
    await expect(page.getByText('Bryan Adams', { exact: true })).toBeVisible();
    await overlayFadeOver(page);
    await saveScreenshot(page, 'tracklist-overlay.png');

    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => shownVideo(page)).toBe('e2eSong0004');
    await endSong(page);
    await expect.poll(() => shownVideo(page)).toBe('e2eSong0005');

    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByRole('button', { name: 'Next' })).toBeHidden();
    await expect(page.getByText('6/50')).toBeVisible();

    await reloadToTracklist(page);
    await expect(page.getByText('6/50')).toBeVisible();
    await expect(gridItems(page)).toHaveCount(6);
    await expect(page.getByRole('button', { name: itemName(SEVEN_SONGS[4]!) })).toHaveCount(0);
  });

  test('Next on the last song tells the user and stays on it', async ({ page }) => {
    await seedTracklistAndReload(page, SEVEN_SONGS);
    await openTracklist(page);
    await page.getByRole('button', { name: itemName(SEVEN_SONGS[6]!) }).click();
    expect(await shownVideo(page)).toBe('e2eSong0007');

    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => alerts).toEqual(['No more saved tracks.']);
    expect(await shownVideo(page)).toBe('e2eSong0007');

    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('button', { name: 'Next' })).toBeHidden();
    await expect(page.getByText('7/50')).toBeVisible();
  });

  test('Clear empties the list for good', async ({ page }) => {
    await seedTracklistAndReload(page, SEVEN_SONGS);
    await openTracklist(page);
    await expect(page.getByText('7/50')).toBeVisible();

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByText('0/50')).toBeVisible();
    await expect(page.getByText('¯\\_(ツ)_/¯')).toBeVisible();

    await reloadToTracklist(page);
    await expect(page.getByText('0/50')).toBeVisible();
    await expect(page.getByText('¯\\_(ツ)_/¯')).toBeVisible();
    await expect(gridItems(page)).toHaveCount(0);
    await saveScreenshot(page, 'tracklist-empty.png');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Tracklist' })).toBeVisible();
  });
});
