import type { Page } from '@playwright/test';

import { collectAlerts } from './support/alerts';
import { expect, test } from './support/fixtures';
import { OFFLINE_ORIGIN, serveExportOffline } from './support/offline';
import { splashGone } from './support/screens';
import { SEVEN_SONGS, TRACKS_KEY } from './support/tracklist';

/** How many times the page has loaded, the first load included. */
function countPageLoads(page: Page): { count: number } {
  const loads = { count: 0 };
  page.on('load', () => (loads.count += 1));
  return loads;
}

const NETWORK_ERROR = 'Unable to establish a network connection, please try again';

test('a network question that fails shows the error line and leaves no uncaught error', async ({
  page,
  consoleLines,
}) => {
  // Uncaught errors and unhandled rejections of the page alike.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.addInitScript(() => {
    // A browser whose online flag cannot be read.
    Object.defineProperty(Navigator.prototype, 'onLine', {
      get() {
        throw new Error('no connection state');
      },
    });
  });
  await page.goto('/');

  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  expect(consoleLines).toContain('network query failed: Error: no connection state, [network]');
  // A round of timers and rendering, so that anything still pending has come out.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(pageErrors).toEqual([]);
});

test.describe("the song lists' bundle", () => {
  // The lists come as a bundle of their own; once a new version is published the old one is gone.
  const LISTS = '**/_expo/static/js/web/tables-*.js';
  const LISTS_UNAVAILABLE = 'Sorry, unable to load the songs, please try again.';
  const FAILURE_START = 'unable to load the song lists';
  const FAILURE = /^unable to load the song lists: .*, \[TrackData\]$/;
  const NOT_FOUND = { status: 404, contentType: 'text/html', body: 'Not Found' };

  const cases = [
    { answer: '404 once', missing: 1, reloads: 0, opens: true },
    { answer: '404 always', missing: Infinity, reloads: 1, opens: false },
  ];
  for (const { answer, missing, reloads, opens } of cases) {
    test(`answering ${answer}`, async ({ page, consoleLines }) => {
      let refused = 0;
      await page.route(LISTS, async (route) => {
        if (refused >= missing) return route.fallback();
        // Loads count; the app's question whether the bundle is still there gets the same answer.
        if (route.request().resourceType() === 'script') refused += 1;
        return route.fulfill(NOT_FOUND);
      });
      const pageLoads = countPageLoads(page);
      const alerts = collectAlerts(page);

      await page.goto('/');
      // Gone for good, the lists bring the page that asked for them to load again, once.
      await expect.poll(() => pageLoads.count).toBe(1 + reloads);
      await splashGone(page);
      // Typed and pressed at once, whether the lists are in or not.
      await page.getByLabel('Birth year').fill('1980');
      await page.getByRole('button', { name: 'Generate' }).click();
      if (opens) {
        await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 10_000 });
        expect(alerts).toEqual([]);
      } else {
        await expect.poll(() => alerts, { timeout: 10_000 }).toEqual([LISTS_UNAVAILABLE]);
        await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
      }
      expect(pageLoads.count).toBe(1 + reloads);
      expect(refused).toBe(Math.min(missing, 6));
      // Home's own load and the press's one after the reload: each failure said once.
      const failures = consoleLines.filter((line) => line.startsWith(FAILURE_START));
      expect(failures).toHaveLength(opens ? 0 : 2);
      for (const line of failures) expect(line).toMatch(FAILURE);
    });
  }

  test('a dropped connection never reloads the page; a press once it is back loads them', async ({
    page,
    consoleLines,
  }) => {
    let dropped = true;
    await page.route(LISTS, (route) =>
      dropped ? route.abort('internetdisconnected') : route.fallback(),
    );
    const pageLoads = countPageLoads(page);
    const alerts = collectAlerts(page);

    await page.goto('/');
    await expect.poll(() => consoleLines.filter((line) => FAILURE.test(line))).toHaveLength(1);
    await splashGone(page);
    expect(pageLoads.count).toBe(1);

    dropped = false;
    await page.getByLabel('Birth year').fill('1980');
    await page.getByRole('button', { name: 'Generate' }).click();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 10_000 });
    expect(alerts).toEqual([]);
    expect(pageLoads.count).toBe(1);
  });

  /** Songs saved by an earlier start (the store moves them over on first use). */
  const seedSevenSongs = (page: Page) =>
    page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      TRACKS_KEY,
      JSON.stringify(SEVEN_SONGS),
    ] as const);
  const undoBar = (page: Page) => page.getByRole('status').filter({ hasText: 'Undo' });

  /** Lets a bundle request wait until the test releases it, as over a slow network. */
  function holdUntilReleased() {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    return { released, release };
  }

  test('failing offline while an Undo offer shows: no reload, the offer stays and Undo puts the songs back', async ({
    context,
    page,
    consoleLines,
  }) => {
    await serveExportOffline(context);
    const lists = holdUntilReleased();
    let offline = false;
    // Once the connection drops, nothing more of the origin comes, as from a real server.
    await context.route(`${OFFLINE_ORIGIN}/**`, (route) =>
      offline ? route.abort('internetdisconnected') : route.fallback(),
    );
    await context.route(LISTS, async (route) => {
      await lists.released;
      await route.fallback();
    });
    const pageLoads = countPageLoads(page);
    await seedSevenSongs(page);

    await page.goto(`${OFFLINE_ORIGIN}/tracklist`);
    await splashGone(page);
    await expect(page.getByText('7/50')).toBeVisible();
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByText('0/50')).toBeVisible();
    await expect(undoBar(page)).toBeVisible();

    offline = true;
    await context.setOffline(true);
    lists.release();
    await expect.poll(() => consoleLines.filter((line) => FAILURE.test(line))).toHaveLength(1);
    expect(pageLoads.count).toBe(1);
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(page.getByText('7/50')).toBeVisible();
    await expect(undoBar(page)).toHaveCount(0);

    // Back online, the next press asks for the lists again and gets them.
    offline = false;
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByLabel('Birth year').fill('1980');
    await page.getByRole('button', { name: 'Generate' }).click();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 10_000 });
    expect(pageLoads.count).toBe(1);
  });

  test('gone from the server while an Undo offer shows: the page reloads once the offer has gone', async ({
    page,
  }) => {
    const lists = holdUntilReleased();
    let asked = 0;
    await page.route(LISTS, async (route) => {
      await lists.released;
      if (route.request().resourceType() === 'fetch') asked += 1;
      await route.fulfill(NOT_FOUND);
    });
    const pageLoads = countPageLoads(page);
    await seedSevenSongs(page);

    await page.goto('/tracklist');
    await splashGone(page);
    await expect(page.getByText('7/50')).toBeVisible();
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(undoBar(page)).toBeVisible();

    lists.release();
    // The server has said the bundle is gone: a reload is due, and waits for the offer.
    await expect.poll(() => asked).toBe(1);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(pageLoads.count).toBe(1);
    await expect(undoBar(page)).toBeVisible();

    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => pageLoads.count).toBe(2);
    await splashGone(page);
    await expect(page.getByText('7/50')).toBeVisible();
  });
});
