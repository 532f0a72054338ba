import type { Page } from '@playwright/test';

import { playerReady } from './support/fakeYouTube';
import { collectAlerts } from './support/alerts';
import { expect, test } from './support/fixtures';
import { saveScreenshot, splashGone } from './support/screens';
import { JOURNEY, press } from './support/touch';
import {
  seedTracklistAndReload,
  SEVEN_SONGS,
  storedText,
  storedTracklist,
  type StoredTrack,
  TRACKS_KEY,
  writeStoredText,
} from './support/tracklist';

/** The key under which earlier versions kept the videos YouTube refused. */
const EARLIER_KEY = '@TUNEWHIRL_UNPLAYABLE';

const itemName = ([artist, title]: StoredTrack) => `${title}, ${artist}`;
const gridItems = (page: Page) =>
  page.getByRole('button', { name: new RegExp(SEVEN_SONGS.map(itemName).map(escape).join('|')) });

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function openTracklist(page: Page): Promise<void> {
  await splashGone(page);
  await press(page, page.getByRole('button', { name: 'Tracklist' }));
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
  await splashGone(page);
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
  test(
    'lists the saved songs, plays them in order and keeps a removal over a reload',
    JOURNEY,
    async ({ page }) => {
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

      await press(page, page.getByRole('button', { name: itemName(SEVEN_SONGS[2]!) }));
      expect(await shownVideo(page)).toBe('e2eSong0003');
      await expect(page.getByText('Bryan Adams', { exact: true })).toBeVisible();
      await overlayFadeOver(page);
      await saveScreenshot(page, 'tracklist-overlay.png');

      await press(page, page.getByRole('button', { name: 'Next' }));
      await expect.poll(() => shownVideo(page)).toBe('e2eSong0004');
      await endSong(page);
      await expect.poll(() => shownVideo(page)).toBe('e2eSong0005');

      await press(page, page.getByRole('button', { name: 'Remove' }));
      await expect(page.getByRole('button', { name: 'Next' })).toBeHidden();
      await expect(page.getByText('6/50')).toBeVisible();

      await reloadToTracklist(page);
      await expect(page.getByText('6/50')).toBeVisible();
      await expect(gridItems(page)).toHaveCount(6);
      await expect(page.getByRole('button', { name: itemName(SEVEN_SONGS[4]!) })).toHaveCount(0);
    },
  );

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

const TWELVE_SONGS: StoredTrack[] = Array.from({ length: 12 }, (_, index) => {
  const number = String(index + 1).padStart(2, '0');
  return [`Artist ${number}`, `Title ${number}`, `e2eSong00${number}`, String(1990 + index)];
});

/** The video ids of the stored tracklist, newest first. */
const storedIds = async (page: Page) =>
  (await storedTracklist(page)).map(([, , videoId]) => videoId);

const undoBar = (page: Page) => page.getByRole('status').filter({ hasText: 'Undo' });

test.describe('Tracklist screen, further', () => {
  test('a finger scrolls the grid down to the last of twelve songs', JOURNEY, async ({ page }) => {
    await seedTracklistAndReload(page, TWELVE_SONGS);
    await openTracklist(page);
    await expect(page.getByText('12/50')).toBeVisible();
    await press(page, page.getByRole('button', { name: 'Title 12, Artist 12' }));
    expect(await shownVideo(page)).toBe('e2eSong0012');
  });

  test('Undo after Clear puts the songs back after one saved meanwhile', async ({
    page,
    context,
  }) => {
    await seedTracklistAndReload(page, SEVEN_SONGS);
    await openTracklist(page);
    // Another tab of the app, its Card screen ready to save the song it shows.
    const cardTab = await context.newPage();
    await cardTab.goto('/');
    await cardTab.getByLabel('Birth year').fill('1980');
    await cardTab.getByRole('button', { name: 'Generate' }).click();
    await playerReady(cardTab);

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByText('0/50')).toBeVisible();
    await expect(undoBar(page)).toHaveText(/Tracklist cleared/);
    await expect(undoBar(page)).toHaveAttribute('aria-live', 'polite');
    await saveScreenshot(page, 'tracklist-undo.png');

    // The other tab's song starts while the bar shows: it is saved.
    const savedMeanwhile = await cardTab.evaluate(() => {
      window.__fakeYouTube!.fireState(1);
      return window.__fakeYouTube!.last()!.videoId;
    });
    await expect.poll(() => storedIds(page)).toEqual([savedMeanwhile]);
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(page.getByText('8/50')).toBeVisible();
    await expect(undoBar(page)).toHaveCount(0);
    expect(await storedIds(page)).toEqual([savedMeanwhile, ...SEVEN_SONGS.map(([, , id]) => id)]);
  });

  test('Undo after Clear keeps a song another tab saved after this one read the list', async ({
    page,
    context,
  }) => {
    await seedTracklistAndReload(page, SEVEN_SONGS);
    await openTracklist(page);
    await expect(page.getByText('7/50')).toBeVisible();
    // Another tab saves a song; this tab still shows the seven it read.
    const cardTab = await context.newPage();
    await cardTab.goto('/');
    await cardTab.getByLabel('Birth year').fill('1980');
    await cardTab.getByRole('button', { name: 'Generate' }).click();
    await playerReady(cardTab);
    const savedInBetween = await cardTab.evaluate(() => {
      window.__fakeYouTube!.fireState(1);
      return window.__fakeYouTube!.last()!.videoId;
    });
    await expect.poll(() => storedIds(page)).toHaveLength(8);
    await expect(page.getByText('7/50')).toBeVisible();

    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(page.getByText('8/50')).toBeVisible();
    expect(await storedIds(page)).toEqual([savedInBetween, ...SEVEN_SONGS.map(([, , id]) => id)]);
  });

  test('a list of refused videos that an earlier version stored is removed after the start', async ({
    page,
  }) => {
    await seedTracklistAndReload(page, SEVEN_SONGS);
    await openTracklist(page);
    await expect(page.getByText('7/50')).toBeVisible();
    // Where an earlier version kept it: the app's IndexedDB store, and before that localStorage.
    await page.evaluate((key) => localStorage.setItem(key, '["aaaaaaaaaaa"]'), EARLIER_KEY);
    await writeStoredText(page, EARLIER_KEY, '["bbbbbbbbbbb"]');
    expect(await storedText(page, EARLIER_KEY)).toBe('["bbbbbbbbbbb"]');

    await reloadToTracklist(page);
    await expect.poll(() => storedText(page, EARLIER_KEY)).toBeNull();
    expect(await page.evaluate((key) => localStorage.getItem(key), EARLIER_KEY)).toBeNull();
    await expect(page.getByText('7/50')).toBeVisible();
    expect(await storedIds(page)).toEqual(SEVEN_SONGS.map(([, , id]) => id));
  });

  test('an Undo the store refuses keeps the list and the offer, and says so; the next one works', async ({
    page,
    consoleLines,
  }) => {
    await seedTracklistAndReload(page, SEVEN_SONGS);
    await openTracklist(page);
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(undoBar(page)).toHaveText(/Tracklist cleared/);
    const alerts = collectAlerts(page);

    // Meanwhile something else (a later version in another tab, say) stored a text that is
    // not a list: the store will not write the songs over it.
    const ODD_TEXT = '{"not":"a list"}';
    await writeStoredText(page, TRACKS_KEY, ODD_TEXT);
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => alerts).toEqual(['Sorry, unable to restore the tracks.']);
    expect(consoleLines.filter((line) => line.startsWith('failed restoring tracks: '))).toEqual([
      'failed restoring tracks: Error: the stored tracklist is not a list, [StorageHandler]',
    ]);
    await expect(page.getByText('0/50')).toBeVisible();
    await expect(undoBar(page)).toHaveText(/Tracklist cleared/);
    expect(await storedText(page, TRACKS_KEY)).toBe(ODD_TEXT);

    // Gone again: the offer that stayed puts the songs back.
    await writeStoredText(page, TRACKS_KEY, null);
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(page.getByText('7/50')).toBeVisible();
    await expect(undoBar(page)).toHaveCount(0);
    expect(await storedIds(page)).toEqual(SEVEN_SONGS.map(([, , id]) => id));
    expect(alerts).toHaveLength(1);
  });

  test('a store that never opens: the screen says so once, and Clear logs its failure', async ({
    page,
    context,
    consoleLines,
  }) => {
    // Another tab holds the database open and ignores a third one's upgrade, which waits for
    // it; IndexedDB queues the app's open behind that upgrade, so it never answers.
    const holder = await context.newPage();
    await holder.goto('/metadata.json');
    await holder.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open('tunewhirl');
          request.onsuccess = () => {
            (window as unknown as { held: IDBDatabase }).held = request.result;
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
    );
    const upgrader = await context.newPage();
    await upgrader.goto('/metadata.json');
    await upgrader.evaluate(
      () =>
        new Promise<void>((resolve) => {
          indexedDB.open('tunewhirl', 2).onblocked = () => resolve();
        }),
    );
    const alerts = collectAlerts(page);
    const failures = (start: string) => consoleLines.filter((line) => line.startsWith(start));

    await page.clock.install();
    await page.goto('/tracklist');
    await splashGone(page);
    await expect(page.getByText('0/50')).toBeVisible();
    // The start's clean-up of earlier data asks first, then the screen's read.
    await page.clock.fastForward('00:06');
    await expect.poll(() => failures('failed removing earlier data: ')).toHaveLength(1);
    await page.clock.fastForward('00:06');
    await expect.poll(() => alerts).toEqual(['Sorry, unable to read the saved tracks.']);
    expect(failures('failed loading tracks: ')).toEqual([
      'failed loading tracks: Error: the store did not open within 5000 ms, [TrackGrid]',
    ]);

    await page.getByRole('button', { name: 'Clear' }).click();
    await page.clock.fastForward('00:06');
    await expect.poll(() => failures('failed clearing tracks: ')).toHaveLength(1);
    await expect(page.getByText('0/50')).toBeVisible();
    expect(alerts).toHaveLength(1);
  });

  test('Undo after Remove puts the song back', async ({ page }) => {
    await seedTracklistAndReload(page, SEVEN_SONGS);
    await openTracklist(page);
    await page.getByRole('button', { name: itemName(SEVEN_SONGS[1]!) }).click();
    expect(await shownVideo(page)).toBe('e2eSong0002');
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText('6/50')).toBeVisible();
    await expect(undoBar(page)).toHaveText(/Song removed/);
    await overlayFadeOver(page);
    await saveScreenshot(page, 'tracklist-undo-remove.png');

    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(page.getByText('7/50')).toBeVisible();
    await reloadToTracklist(page);
    await expect(gridItems(page)).toHaveCount(7);
  });

  test('a stored title of 200,000 characters shows cut, and stays stored whole', async ({
    page,
  }) => {
    const longTitle = 'La'.repeat(100_000);
    await seedTracklistAndReload(page, [['Long Artist', longTitle, 'e2eSong0001', '1990']]);
    await openTracklist(page);
    const item = page.getByRole('button', { name: /, Long Artist$/ });
    await expect(item).toBeVisible();
    const label = await item.getAttribute('aria-label');
    expect(label).toBe(`${longTitle.slice(0, 299)}…, Long Artist`);

    await item.click();
    expect(await shownVideo(page)).toBe('e2eSong0001');
    await expect(page.getByText(`${longTitle.slice(0, 299)}…`, { exact: true })).toBeVisible();
    expect(await storedTracklist(page)).toEqual([
      ['Long Artist', longTitle, 'e2eSong0001', '1990'],
    ]);
  });

  test('a blocked pop-up for Spotify tells the user', async ({ page }) => {
    // A browser that blocks the pop-up hands back no window.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await seedTracklistAndReload(page, SEVEN_SONGS);
    await openTracklist(page);
    await page.getByRole('button', { name: itemName(SEVEN_SONGS[0]!) }).click();
    expect(await shownVideo(page)).toBe('e2eSong0001');

    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Spotify' }).click();
    await expect
      .poll(() => alerts)
      .toEqual([
        'Sorry, unable to open https://song.link/redirect?url=https://youtu.be/e2eSong0001&to=spotify',
      ]);
  });
});
