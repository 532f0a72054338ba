import { expect, test } from './support/fixtures';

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
