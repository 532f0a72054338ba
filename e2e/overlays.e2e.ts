import type { Page } from '@playwright/test';

import { playerReady } from './support/fakeYouTube';
import { expect, test } from './support/fixtures';
import { animationsSettled, openHome } from './support/screens';
import { THREE_SONGS } from './support/textSize';
import { TRACKS_KEY } from './support/tracklist';

const chooser = (page: Page) => page.getByRole('dialog', { name: 'Change starting year' });
const periodButton = (page: Page) => page.getByRole('button', { name: /^Nostalgia period/ });
const historyLength = (page: Page) => page.evaluate(() => history.length);

async function openChooser(page: Page): Promise<void> {
  await periodButton(page).click();
  await expect(chooser(page)).toBeVisible();
  await animationsSettled(page);
}

/** Home with 1980 typed, the songs stored, then the Tracklist opened from its icon. */
async function openTracklistFromHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    TRACKS_KEY,
    JSON.stringify(THREE_SONGS),
  ] as const);
  await openHome(page);
  await page.getByRole('button', { name: 'Tracklist' }).click();
  await expect(page.getByText('3/50')).toBeVisible();
  await expect(page).toHaveURL(/\/tracklist$/);
}

async function openSong(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'End of the Road, Boyz II Men' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await playerReady(page, 'e2eSong0003');
}

const livePlayers = (page: Page) =>
  page.evaluate(() => window.__fakeYouTube!.players.filter((player) => !player.destroyed).length);

test.describe("the browser's Back with an overlay open", () => {
  test('closes the year chooser and leaves Home as it was', async ({ page }) => {
    await openHome(page);
    await page.getByLabel('Birth year').fill('1980');
    await openChooser(page);
    await page.goBack();
    await expect(chooser(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByLabel('Birth year')).toHaveValue('1980');
    await expect(periodButton(page)).toHaveAccessibleName('Nostalgia period: 1990-2000');
  });

  test('after the chooser closed by a pick, goes to the screen before', async ({ page }) => {
    await openHome(page);
    const before = await historyLength(page);
    await page.getByLabel('Birth year').fill('1980');
    await openChooser(page);
    await page.getByRole('option', { name: '1985', exact: true }).click();
    await expect(chooser(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Tracklist' }).click();
    await expect(page).toHaveURL(/\/tracklist$/);
    // The chooser's own entry went when it closed: the Tracklist took its place.
    expect(await historyLength(page)).toBe(before + 1);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(periodButton(page)).toHaveAccessibleName('Nostalgia period: 1985-1995');
    await expect(page.getByText('3/50')).toHaveCount(0);
  });

  test("closes the Tracklist's player overlay, stopping its player", async ({ page }) => {
    await openTracklistFromHome(page);
    await openSong(page);
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tracklist$/);
    await expect(page.getByText('3/50')).toBeVisible();
    await expect.poll(() => livePlayers(page)).toBe(0);
    // The next Back leaves the Tracklist.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
  });

  test('after a reload with the player overlay open, leaves the Tracklist', async ({ page }) => {
    await openTracklistFromHome(page);
    await openSong(page);
    await page.reload();
    await expect(page.getByText('3/50')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
  });

  for (const [how, button] of [
    ['its Back button', 'Back'],
    ['removing the song', 'Remove'],
  ] as const) {
    test(`after the player overlay closed by ${how}, leaves the Tracklist`, async ({ page }) => {
      await openTracklistFromHome(page);
      await openSong(page);
      await page.getByRole('dialog').getByRole('button', { name: button, exact: true }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByText(button === 'Remove' ? '2/50' : '3/50')).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
    });
  }
});

/** The browser's Back and Forward, as the buttons send them: no wait for a page load. */
const historyStep = (page: Page, step: 'back' | 'forward') =>
  page.evaluate((direction) => history[direction](), step);

/** Waits for every fade that the last keys or steps started to be over. */
async function fadesOver(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  await animationsSettled(page);
}

test.describe('closing the year chooser', () => {
  for (const [how, close] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['Back', (page: Page) => historyStep(page, 'back')],
    [
      'a pick',
      (page: Page) => page.getByRole('option', { name: '1985', exact: true }).press('Enter'),
    ],
  ] as const) {
    test(`by ${how}, then Escape while it fades out, leaves it closed`, async ({ page }) => {
      await openHome(page);
      await page.getByLabel('Birth year').fill('1980');
      await openChooser(page);
      await close(page);
      await page.keyboard.press('Escape');
      await fadesOver(page);
      await expect(page.getByText('Change starting year')).toHaveCount(0);
      await expect(periodButton(page)).toBeVisible();
    });
  }

  test('when a spin ends while it is open: the Card shows without it', async ({ page }) => {
    await openHome(page);
    await page.getByLabel('Birth year').fill('1980');
    await page.getByRole('button', { name: 'Generate' }).click();
    await openChooser(page);
    await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await fadesOver(page);
    await expect(page.getByText('Change starting year')).toHaveCount(0);
    // Back returns to Home, with the chooser closed, and the next Back leaves Home.
    await historyStep(page, 'back');
    await expect(page).toHaveURL(/\/$/);
    await fadesOver(page);
    await expect(page.getByText('Change starting year')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe("the browser's Back, then Forward, with an overlay open", () => {
  test('the next Back leaves the Tracklist', async ({ page }) => {
    await openTracklistFromHome(page);
    await openSong(page);
    await historyStep(page, 'back');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await historyStep(page, 'forward');
    await fadesOver(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tracklist$/);
    await historyStep(page, 'back');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
  });

  test('the next Back leaves Home', async ({ page }) => {
    await openHome(page);
    await page.getByLabel('Birth year').fill('1980');
    await openChooser(page);
    await historyStep(page, 'back');
    await expect(chooser(page)).toHaveCount(0);
    await historyStep(page, 'forward');
    await fadesOver(page);
    await expect(page.getByText('Change starting year')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('the year chooser', () => {
  test('closes on a tap on its free area, with nothing changed', async ({ page }) => {
    await openHome(page);
    await page.getByLabel('Birth year').fill('1980');
    await openChooser(page);
    const grid = (await page.getByRole('listbox', { name: 'Starting year' }).boundingBox())!;
    const { height } = page.viewportSize()!;
    // Below the last row of years.
    await page.mouse.click(grid.x + grid.width / 2, (grid.y + grid.height + height) / 2);
    await expect(chooser(page)).toHaveCount(0);
    await expect(periodButton(page)).toHaveAccessibleName('Nostalgia period: 1990-2000');
  });
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('both overlays keep to the app column', async ({ page }) => {
    await openTracklistFromHome(page);
    const column = (await page.getByTestId('app-column').boundingBox())!;
    expect(column.width).toBe(480);
    const withinColumn = async (name: string) => {
      const box = (await page.getByRole('button', { name, exact: true }).last().boundingBox())!;
      expect([name, box.x >= column.x && box.x + box.width <= column.x + column.width]).toEqual([
        name,
        true,
      ]);
    };
    await openSong(page);
    for (const name of ['Spotify', 'Next', 'Back', 'Remove']) await withinColumn(name);
    await page.getByRole('dialog').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByLabel('Birth year').fill('1980');
    await openChooser(page);
    for (const year of ['1981', '1983', '2000']) {
      const chip = (await page.getByRole('option', { name: year }).boundingBox())!;
      expect([year, chip.x >= column.x && chip.x + chip.width <= column.x + column.width]).toEqual([
        year,
        true,
      ]);
    }
    // Beside the column is free area too.
    await page.mouse.click(column.x / 2, 400);
    await expect(chooser(page)).toHaveCount(0);
  });
});
