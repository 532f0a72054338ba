import type { Page } from '@playwright/test';
import sharp from 'sharp';

import appJson from '../app.json';
import { expect, test } from './support/fixtures';
import { saveScreenshot, splashGone } from './support/screens';
import { seedTracklistAndReload } from './support/tracklist';

const NETWORK_ERROR = 'Unable to establish a network connection, please try again';
const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Width and height of a PNG, from its header. */
function pngSize(png: Buffer): string {
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

type TextCheck = { text: string; family: string; inFont: boolean };

/**
 * Every visible text of the page with its font family (the first the style names, before the
 * system's stack that stands in while it loads), and whether that family draws all of it: a
 * character the font lacks falls back to the next family, so the text measures differently
 * after monospace than after serif.
 */
const visibleTexts = (page: Page) =>
  page.evaluate(() => {
    const context = document.createElement('canvas').getContext('2d')!;
    const checks: TextCheck[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element?.checkVisibility({ opacityProperty: true })) continue;
      const family = getComputedStyle(element).fontFamily.split(',')[0]!;
      const widths = ['monospace', 'serif'].map((fallback) => {
        context.font = `20px ${family}, ${fallback}`;
        return context.measureText(text).width;
      });
      checks.push({ text, family: family.replace(/["']/g, ''), inFont: widths[0] === widths[1] });
    }
    return checks;
  });

test.describe('Installable web app', () => {
  test('the manifest names the app, its colours and its icons', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(href!)).json();
    const { web } = appJson.expo;
    expect(manifest).toMatchObject({
      name: 'Tunewhirl',
      short_name: web.shortName,
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      theme_color: web.themeColor,
      background_color: web.backgroundColor,
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const answer = await request.get(icon.src);
      expect(answer.headers()['content-type']).toBe('image/png');
      expect(pngSize(await answer.body())).toBe(icon.sizes);
    }
  });

  test.describe('with its service worker', () => {
    test.use({ serviceWorkers: 'allow' });

    test('a second visit is served by the worker, and offline it still stops at the splash', async ({
      page,
      context,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
      await page.evaluate(() => navigator.serviceWorker.ready);

      const served: { url: string; fromWorker: boolean }[] = [];
      page.on('response', (response) =>
        served.push({ url: response.url(), fromWorker: response.fromServiceWorker() }),
      );
      await page.reload();
      await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
      const own = served.filter(({ url }) => /\.(js|woff2|webp)$/.test(url));
      expect(own.some(({ url }) => MAIN_SCRIPT.test(url))).toBe(true);
      expect(own.filter(({ fromWorker }) => !fromWorker)).toEqual([]);

      // The worker brings the app, not the network: the start-up gate still says offline.
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Generate' })).toHaveCount(0);
    });
  });

  test('every screen draws its texts in Montserrat from the WOFF2 subsets', async ({ page }) => {
    const fontFiles: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fontFiles.push(new URL(request.url()).pathname);
    });
    await seedTracklistAndReload(page, [
      ["Sinéad O'Connor", 'Nothing Compares 2 U', '0-EF60neguk', '1990'],
    ]);
    const screens: [string, () => Promise<unknown>][] = [
      ['Home', () => page.goto('/')],
      ['Card', () => page.goto('/card/1990-2000')],
      ['Tracklist', () => page.goto('/tracklist')],
      ['About', () => page.goto('/about')],
    ];
    for (const [name, open] of screens) {
      await open();
      await splashGone(page);
      await expect(page.getByRole('button').first()).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      const texts = await visibleTexts(page);
      expect(texts.length, name).toBeGreaterThan(0);
      for (const check of texts) {
        expect(check, name).toEqual({
          text: check.text,
          family: expect.stringMatching(/^Montserrat(SemiBold)?$/),
          inFont: true,
        });
      }
    }
    expect(fontFiles.length).toBeGreaterThan(0);
    for (const file of fontFiles)
      expect(file).toMatch(/\/fonts\/web\/Montserrat-\w+\.[0-9a-f]+\.woff2$/);
  });

  test('the script downloads while the first frame paints', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
    const { requested, painted } = await page.evaluate(() => ({
      requested: performance
        .getEntriesByType('resource')
        .find(({ name }) => /\/_expo\/static\/js\/web\/index-/.test(name))!.startTime,
      painted: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
    }));
    expect(requested).toBeLessThan(painted);
  });

  test('an engine that reports no paint for CSS backgrounds still starts after the first frame', async ({
    page,
  }) => {
    // As WebKit: the first frame has only CSS backgrounds, so it reports no paint entry; and the
    // loader's last-resort timer never fires, so only the frame itself can start the script.
    await page.addInitScript(() => {
      const observe = PerformanceObserver.prototype.observe;
      PerformanceObserver.prototype.observe = function (options) {
        if (options?.type === 'paint' || options?.entryTypes?.includes('paint')) return;
        observe.call(this, options);
      };
      const setTimer = window.setTimeout;
      window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
        document.readyState === 'loading' && delay === 3000
          ? 0
          : setTimer(handler, delay, ...rest)) as typeof window.setTimeout;
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
  });

  test("the page's first frame is the app's splash, pixel for pixel", async ({ page }) => {
    // Without the app's script the page shows only what index.html paints.
    await page.route(MAIN_SCRIPT, (route) => route.abort());
    await page.goto('/');
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some(({ name }) => name.includes('splashscreen')),
    );
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const firstFrame = await page.screenshot();
    await saveScreenshot(page, 'first-frame.png');

    // A clock that stands still holds the app's splash at its first frame, once the page's is gone.
    await page.unroute(MAIN_SCRIPT);
    await page.clock.setFixedTime(new Date('2030-01-01T12:00:00'));
    await page.reload();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    await expect(page.getByTestId('splash-overlay')).toHaveCSS('opacity', '1');
    const appSplash = await page.screenshot();

    const [a, b] = await Promise.all(
      [firstFrame, appSplash].map((png) => sharp(png).raw().toBuffer()),
    );
    expect(a!.length).toBe(b!.length);
    let largest = 0;
    for (let index = 0; index < a!.length; index += 1) {
      largest = Math.max(largest, Math.abs(a![index]! - b![index]!));
    }
    // Gradients may be dithered differently by a level or two; the picture and its place match.
    expect(largest).toBeLessThanOrEqual(3);
  });
});
