import { devices, type Page } from '@playwright/test';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { shownSong } from './card';
import { playerReady } from './fakeYouTube';
import { expect, routeNetworkEdge, test as base } from './fixtures';
import { animationsSettled, fullyOpaque, openHome, splashGone } from './screens';
import { TRACKS_KEY, type StoredTrack } from './tracklist';

/**
 * Tests whose browser can have a minimum font size (Chromium's "Minimum font size" setting),
 * which no protocol command sets: the browser then starts with a profile of its own that holds
 * it. Without it, the browser is the usual one.
 */
export const test = base.extend<{ minimumFontSize: number | undefined }>({
  minimumFontSize: [undefined, { option: true }],
  context: async (
    {
      context,
      minimumFontSize,
      playwright,
      launchOptions,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      userAgent,
      baseURL,
      serviceWorkers,
    },
    use,
    testInfo,
  ) => {
    if (minimumFontSize === undefined) {
      await use(context);
      return;
    }
    const profile = testInfo.outputPath('browser-profile');
    await mkdir(join(profile, 'Default'), { recursive: true });
    const preferences = { webkit: { webprefs: { minimum_font_size: minimumFontSize } } };
    await writeFile(join(profile, 'Default', 'Preferences'), JSON.stringify(preferences));
    const withMinimum = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      userAgent,
      baseURL,
      serviceWorkers,
    });
    await routeNetworkEdge(withMinimum);
    await use(withMinimum);
    await withMinimum.close();
  },
});

/** Sets the browser's own font-size setting as a factor of its default (16 px). */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale } });
}

// A worker cannot change its browser type, so the phone's entry for it is left out.
const { defaultBrowserType: _browser, ...pixel7 } = devices['Pixel 7'];

/**
 * The two phones the screens are looked at on, driven by touch, with the height their layout
 * gives the video at the default text size on the Card screen and in the Tracklist's overlay.
 */
export const PHONES = [
  {
    name: '375 x 667',
    use: {
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    },
    videoHeight: { card: 165.1, overlay: 220.7 },
  },
  { name: 'Pixel 7', use: pixel7, videoHeight: { card: 207.7, overlay: 277.5 } },
];

/** Text sizes up to 3x: iOS's larger accessibility sizes reach past it. */
export const TEXT_SCALES = [1, 1.5, 2, 3];

/** Minimum font sizes of the browser's settings, up to 24 px. */
export const MINIMUM_FONT_SIZES = [16, 24];

/** Waits until nothing fades any more and the element showing `text` is fully there. */
export async function settled(page: Page, text: string): Promise<void> {
  await animationsSettled(page);
  await fullyOpaque(page, text);
}

export async function openChooser(page: Page): Promise<void> {
  await page.getByLabel('Birth year').fill('1980');
  await page.getByRole('button', { name: /^Nostalgia period/ }).click();
  await expect(page.getByRole('dialog', { name: 'Change starting year' })).toBeVisible();
  await settled(page, 'Change starting year');
}

/** The Card screen at its address, with its first song in a ready player. */
export async function openCard(page: Page): Promise<void> {
  await page.goto('/card/1990-2000');
  await splashGone(page);
  await shownSong(page);
  await playerReady(page);
  await settled(page, 'TRACKS ARE AUTOSAVED TO TRACKLIST');
}

/** The Tracklist screen at its address, holding `tracks`. */
export async function openTracklist(page: Page, tracks: StoredTrack[]): Promise<void> {
  await page.goto('/');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    TRACKS_KEY,
    JSON.stringify(tracks),
  ] as const);
  await page.goto('/tracklist');
  await splashGone(page);
  await expect(page.getByText(`${tracks.length}/50`)).toBeVisible();
  await page.waitForLoadState('networkidle');
  await settled(page, `${tracks.length}/50`);
}

export async function openAbout(page: Page): Promise<void> {
  await page.goto('/about');
  await splashGone(page);
  await settled(page, 'Music \u2764\uFE0F Nostalgia');
}

/** Songs with long names, so that the grid's two lines are full and cut with an ellipsis. */
export const THREE_SONGS: StoredTrack[] = [
  ['Bryan Adams', '(Everything I Do) I Do It for You', 'e2eSong0001', '1991'],
  ['Whitney Houston', 'I Will Always Love You', 'e2eSong0002', '1993'],
  ['Boyz II Men', 'End of the Road', 'e2eSong0003', '1992'],
];

/** The fullest tracklist, names short and long. */
export const FIFTY_SONGS: StoredTrack[] = Array.from({ length: 50 }, (_, index) => {
  const number = String(index + 1).padStart(4, '0');
  const title =
    index % 3 === 0 ? `Song ${index + 1}` : `A Much Longer Song Title Number ${index + 1}`;
  return [`Artist ${index + 1}`, title, `e2eSong${number}`, String(1960 + (index % 40))];
});

/** Home showing the accepted range after a Generate with nothing typed, then the year chooser. */
export async function walkHomeAndChooser(
  page: Page,
  check: (state: string) => Promise<void>,
): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'Generate' }).click();
  await expect(page.getByText('1941-2005')).toBeVisible();
  await check('Home with the hint');
  await openChooser(page);
  await check('the year chooser');
}

/**
 * Opens the Tracklist with 50 songs, plays the first in the overlay and removes it, checking
 * each state on the way: the full list, the overlay, then the list under the Undo bar.
 */
export async function walkFullTracklist(
  page: Page,
  check: (state: string) => Promise<void>,
): Promise<void> {
  await openTracklist(page, FIFTY_SONGS);
  await check('the Tracklist with 50 songs');
  await page.getByRole('button', { name: 'Song 1, Artist 1', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await settled(page, 'Song 1');
  await check('the player overlay');
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByTestId('undo-bar')).toHaveText(/Song removed/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await check('the Tracklist with the Undo bar');
}
