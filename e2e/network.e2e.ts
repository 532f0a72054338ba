import { expect, test } from './support/fixtures';
import { splashGone } from './support/screens';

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

  const cases = [
    { answer: '404 once', missing: 1, reloads: 0, opens: true },
    { answer: '404 always', missing: Infinity, reloads: 1, opens: false },
  ];
  for (const { answer, missing, reloads, opens } of cases) {
    test(`answering ${answer}`, async ({ page, consoleLines }) => {
      let refused = 0;
      await page.route(LISTS, async (route) => {
        if (refused >= missing) return route.fallback();
        refused += 1;
        return route.fulfill({ status: 404, contentType: 'text/html', body: 'Not Found' });
      });
      let pageLoads = 0;
      page.on('load', () => (pageLoads += 1));
      const alerts: string[] = [];
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });

      await page.goto('/');
      // Gone for good, the lists bring the page that asked for them to load again, once.
      await expect.poll(() => pageLoads).toBe(1 + reloads);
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
      expect(pageLoads).toBe(1 + reloads);
      expect(refused).toBe(Math.min(missing, 6));
      // Home's own load and the press's one after the reload: each failure said once.
      const failures = consoleLines.filter((line) => line.startsWith(FAILURE_START));
      expect(failures).toHaveLength(opens ? 0 : 2);
      for (const line of failures) expect(line).toMatch(FAILURE);
    });
  }
});
