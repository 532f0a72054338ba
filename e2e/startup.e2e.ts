import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { OFFLINE_ORIGIN, serveExportOffline } from './support/offline';
import { saveScreenshot, splashGone } from './support/screens';

const NETWORK_ERROR = 'Unable to establish a network connection, please try again';

type SplashFrame = { opacity: number; scale: number };

/** Records the splash overlay's opacity and zoom on every frame, from before the app starts. */
async function recordSplashFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: { opacity: number; scale: number }[] = [];
    (window as unknown as { splashFrames: typeof frames }).splashFrames = frames;
    const sample = () => {
      const overlay = document.querySelector('[data-testid="splash-overlay"]');
      const zoom = overlay?.querySelector('[data-testid="splash-zoom"]');
      if (overlay && zoom) {
        frames.push({
          opacity: Number(getComputedStyle(overlay).opacity),
          scale: new DOMMatrix(getComputedStyle(zoom).transform).a,
        });
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const splashFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { splashFrames: SplashFrame[] }).splashFrames);

const homeScreen = (page: Page) => page.getByRole('button', { name: 'Generate' });

test.describe('start-up', () => {
  test('a connected start zooms the splash away onto Home and logs the start once', async ({
    page,
    consoleLines,
  }) => {
    await recordSplashFrames(page);
    await page.goto('/');

    await expect(homeScreen(page)).toBeVisible();
    await splashGone(page);
    await expect(page.getByText(NETWORK_ERROR)).toHaveCount(0);

    const frames = await splashFrames(page);
    expect(frames[0]).toEqual({ opacity: 1, scale: 1 });
    // The picture grows while the overlay fades, both together.
    const midway = frames.filter((frame) => frame.scale > 1.05 && frame.scale < 1.95);
    expect(midway.length).toBeGreaterThan(0);
    for (const frame of midway) expect(frame.opacity).toBeCloseTo(2 - frame.scale, 1);
    expect(Math.max(...frames.map((frame) => frame.scale))).toBeLessThanOrEqual(2);

    expect(consoleLines.filter((line) => line === 'loading app, [App]')).toHaveLength(1);
    await saveScreenshot(page, 'home.png');
  });

  test('the app text is drawn in Montserrat, loaded from the app', async ({ page }) => {
    await page.goto('/');
    await expect(homeScreen(page)).toBeVisible();

    const faces = await page.evaluate(() =>
      [...document.fonts].map((face) => ({
        family: face.family.replace(/["']/g, ''),
        status: face.status,
      })),
    );
    expect(faces).toEqual(
      expect.arrayContaining([
        { family: 'Montserrat', status: 'loaded' },
        { family: 'MontserratSemiBold', status: 'loaded' },
      ]),
    );
    expect(await page.evaluate(() => document.fonts.check('16px Montserrat'))).toBe(true);
  });

  test('the splash lets touches through to the screen beneath it', async ({ page }) => {
    // A clock that stands still holds the zoom at its first frame, over the stack.
    await page.clock.setFixedTime(new Date('2030-01-01T12:00:00'));
    await page.goto('/');
    await expect(homeScreen(page)).toBeAttached();
    const overlay = page.getByTestId('splash-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveCSS('opacity', '1');
    await saveScreenshot(page, 'splash.png');

    const hitsOverlay = await page.evaluate(() => {
      const splash = document.querySelector('[data-testid="splash-overlay"]');
      const target = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return !!splash && !!target && splash.contains(target);
    });
    expect(hitsOverlay).toBe(false);
  });

  test.describe('with web fonts that fail or are late', () => {
    // The app's two WOFF2 subsets, by whatever address the build gives them.
    const WEB_FONTS = '**/Montserrat-*.woff2';
    const periodLabel = (page: Page) =>
      page.getByRole('button', { name: /^Nostalgia period/ }).getByText(/\S/);

    test('answering 404, the app starts in the system font and says why', async ({
      page,
      consoleLines,
    }) => {
      await page.route(WEB_FONTS, (route) => route.fulfill({ status: 404, body: '' }));
      await page.goto('/');

      await expect(homeScreen(page)).toBeVisible();
      await splashGone(page);
      await expect(periodLabel(page)).toHaveCSS('font-family', /^Montserrat, -apple-system, /);
      expect(await page.evaluate(() => document.fonts.check('16px Montserrat'))).toBe(false);
      expect(consoleLines).toContainEqual(
        expect.stringMatching(/^unable to load fonts, using the system font: .+, \[fonts\]$/),
      );
    });

    test('later than 3 s, the app starts in the system font and takes Montserrat when it comes', async ({
      page,
      consoleLines,
    }) => {
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(WEB_FONTS, async (route) => {
        await released;
        await route.continue();
      });
      // The page's load waits for the preloaded fonts too.
      await page.goto('/', { waitUntil: 'domcontentloaded' });

      await expect(homeScreen(page)).toBeVisible({ timeout: 10_000 });
      await splashGone(page);
      expect(consoleLines).toContain(
        'fonts not loaded in 3 s, starting with the system font, [fonts]',
      );
      const inSystemFont = (await periodLabel(page).boundingBox())!.width;

      release();
      await expect
        .poll(() => page.evaluate(() => document.fonts.check('16px Montserrat')))
        .toBe(true);
      // The label is drawn again, wider, in Montserrat.
      await expect
        .poll(async () => (await periodLabel(page).boundingBox())!.width)
        .not.toBe(inSystemFont);
    });
  });

  test('a wide window shows the phone layout in a centred column, under the app title', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await expect(homeScreen(page)).toBeVisible();
    await expect(page).toHaveTitle('Tunewhirl');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /.+/);
    await expect(page.locator('link[rel="icon"]')).toHaveCount(1);

    const column = await page.getByTestId('app-column').boundingBox();
    expect(column).not.toBeNull();
    expect(column!.width).toBeLessThanOrEqual(480);
    expect(column!.height).toBe(800);
    expect(column!.x + column!.width / 2).toBeCloseTo(640, 0);
    const generate = await homeScreen(page).boundingBox();
    expect(generate!.x).toBeGreaterThanOrEqual(column!.x);
    expect(generate!.x + generate!.width).toBeLessThanOrEqual(column!.x + column!.width);
  });

  test('an offline start shows the error line, which stays', async ({ context, page }) => {
    await serveExportOffline(context);
    await context.setOffline(true);
    await page.goto(`${OFFLINE_ORIGIN}/`);

    const errorLine = page.getByText(NETWORK_ERROR);
    await expect(errorLine).toBeVisible();
    await expect(errorLine).toHaveCSS('font-weight', '700');

    await page.waitForTimeout(1000);
    await expect(errorLine).toBeVisible();
    // The splash as it stays, its gradient faded in.
    await saveScreenshot(page, 'offline.png');
    await expect(page.getByTestId('splash-overlay')).toHaveCSS('opacity', '1');

    // The network is asked once: coming online later changes nothing.
    await context.setOffline(false);
    await page.waitForTimeout(1000);
    await expect(errorLine).toBeVisible();
    await expect(homeScreen(page)).toHaveCount(0);
  });
});
