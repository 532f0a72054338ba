import type { Page } from '@playwright/test';
import { join } from 'node:path';
import sharp from 'sharp';

import {
  androidLaunchScreen,
  composeLaunchScreen,
  generateNativeProjects,
  iosLaunchScreen,
  removeNativeProjects,
} from '../scripts/native-projects.cjs';
import { expect, test } from './support/fixtures';
import { screenshotDir } from './support/screens';

// The phones' launch screens, as a store build generates them, against the splash's first
// frame as the app draws it, here in the browser: the same component with the same picture at
// the same size. Launch screen, then splash: nothing may move or change colour.
// (scripts/check-native.mjs holds both launch screens to the picture at 2x and 3x.)
const PHONE = { width: 375, height: 667 };
// At 2x the browser draws its copy of the picture pixel for pixel.
const SCALE = 2;
const SIZE = { width: PHONE.width * SCALE, height: PHONE.height * SCALE };

/** The app's splash held at its first frame, once the page's own first frame is gone. */
async function splashFirstFrame(page: Page): Promise<Buffer> {
  await page.clock.setFixedTime(new Date('2030-01-01T12:00:00'));
  await page.goto('/');
  await expect(page.locator('#first-frame')).toHaveCount(0);
  await expect(page.getByTestId('splash-overlay')).toHaveCSS('opacity', '1');
  return sharp(await page.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer();
}

/**
 * The largest difference of a colour channel between two pictures of SIZE, the second moved by
 * up to a pixel each way, whichever way they match best. A phone centres the picture on device
 * pixels (43.5 x 189.5 points from the corner), the browser on whole CSS pixels (44 x 190).
 */
function largestDifference(a: Buffer, b: Buffer): number {
  const { width, height } = SIZE;
  let best = Infinity;
  for (let dy = -1; dy <= 1; dy += 1) {
    for (let dx = -1; dx <= 1; dx += 1) {
      let largest = 0;
      for (let y = 1; y < height - 1 && largest < best; y += 1) {
        for (let x = 1; x < width - 1; x += 1) {
          const at = (y * width + x) * 3;
          const moved = ((y + dy) * width + x + dx) * 3;
          for (let channel = 0; channel < 3; channel += 1) {
            largest = Math.max(largest, Math.abs(a[at + channel]! - b[moved + channel]!));
          }
        }
      }
      best = Math.min(best, largest);
    }
  }
  return best;
}

/** Android's and iOS's launch screens beside the splash's first frame, at 1x. */
async function savePicture(launchScreens: Buffer[], splash: Buffer): Promise<void> {
  if (!screenshotDir) return;
  const panels = await Promise.all(
    [...launchScreens, splash].map((pixels) =>
      sharp(pixels, { raw: { ...SIZE, channels: 3 } })
        .resize(PHONE.width, PHONE.height)
        .png()
        .toBuffer(),
    ),
  );
  const gap = 16;
  await sharp({
    create: {
      width: PHONE.width * panels.length + gap * (panels.length - 1),
      height: PHONE.height,
      channels: 3,
      background: '#FFFFFF',
    },
  })
    .composite(panels.map((input, index) => ({ input, left: index * (PHONE.width + gap), top: 0 })))
    .png()
    .toFile(join(screenshotDir, 'launch-screen.png'));
}

test.describe('the launch screens', () => {
  test.use({ viewport: PHONE, deviceScaleFactor: SCALE });

  test("of Android and iOS, as generated, are the splash's first frame", async ({ page }) => {
    // Generating the native projects takes a few seconds.
    test.setTimeout(90_000);
    const splash = await splashFirstFrame(page);
    const folder = generateNativeProjects();
    try {
      const launchScreens: Buffer[] = [];
      for (const [phone, read] of [
        ['Android', androidLaunchScreen],
        ['iOS', iosLaunchScreen],
      ] as const) {
        const launch = await composeLaunchScreen(read(folder), { ...PHONE, scale: SCALE });
        expect(launch, `${phone}'s launch picture at ${SCALE}x`).toBeDefined();
        // The colour, where no picture is.
        for (let channel = 0; channel < 3; channel += 1) {
          expect(Math.abs(launch![channel]! - splash[channel]!), phone).toBeLessThanOrEqual(2);
        }
        // The picture: two resizers and the browser's lossy copy differ by up to 80 levels on
        // its edges and grooves; a picture of another size or place differs by 230 and more.
        expect(largestDifference(launch!, splash), phone).toBeLessThanOrEqual(96);
        launchScreens.push(launch!);
      }
      await savePicture(launchScreens, splash);
    } finally {
      removeNativeProjects(folder);
    }
  });
});
