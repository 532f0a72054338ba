import type { Page } from '@playwright/test';

import { playerReady, tellFakeYouTube } from './support/fakeYouTube';
import { expect, test } from './support/fixtures';
import { textFaults } from './support/layoutChecks';
import { saveScreenshot } from './support/screens';
import {
  openAbout,
  openCard,
  openTracklist,
  PHONES,
  setTextScale,
  settled,
  TEXT_SCALES,
  THREE_SONGS,
  walkFullTracklist,
  walkHomeAndChooser,
} from './support/textSize';

const SKIPPED = 'Skipped a song that could not play';
const STOPPED = '10 songs in a row could not play. Check your connection and press Next.';
const TAP_TO_PLAY = 'Tap the video to play';
const PLAYER_UNAVAILABLE = 'The player could not load. Press Next to try again.';

const fireError = (page: Page, code: number) =>
  page.evaluate((error) => window.__fakeYouTube!.fireError(error), code);
const loadedCount = (page: Page) =>
  page.evaluate(() => window.__fakeYouTube?.loadedIds.length ?? 0);

/** Every text of the state shown now is whole and clear of the others. */
async function expectTextsWhole(page: Page, state: string): Promise<void> {
  expect(await textFaults(page), state).toEqual([]);
}

type Walk = { name: string; walk: (page: Page, scale: number) => Promise<void> };

const WALKS: Walk[] = [
  {
    name: 'Home with the accepted range, and the year chooser',
    walk: async (page) => {
      await walkHomeAndChooser(page, (state) => expectTextsWhole(page, state));
    },
  },
  {
    name: 'the Card screen with each of its notes',
    walk: async (page, scale) => {
      await openCard(page);
      await expectTextsWhole(page, 'the Card screen');
      await fireError(page, 100);
      await expect(page.getByText(SKIPPED)).toBeVisible();
      await settled(page, SKIPPED);
      await expectTextsWhole(page, 'the Card screen, a song skipped');
      for (let count = 2; count <= 10; count += 1) {
        await expect.poll(() => loadedCount(page)).toBe(count);
        await playerReady(page);
        await fireError(page, 150);
      }
      await expect(page.getByText(STOPPED)).toBeVisible();
      await settled(page, STOPPED);
      await expectTextsWhole(page, 'the Card screen, drawing stopped');
      if (scale === 2) await saveScreenshot(page, 'card-stopped-note-2x.png');
    },
  },
  {
    name: 'the Card screen asking for a tap',
    walk: async (page) => {
      await tellFakeYouTube(page, { autoplay: 'blocked' });
      await page.goto('/card/1990-2000');
      await expect(page.getByText(TAP_TO_PLAY)).toBeVisible({ timeout: 10_000 });
      await settled(page, TAP_TO_PLAY);
      await expectTextsWhole(page, 'the Card screen, autoplay blocked');
    },
  },
  {
    name: 'the Card screen whose player could not load',
    walk: async (page, scale) => {
      await page.route('https://www.youtube.com/iframe_api', (route) =>
        route.abort('internetdisconnected'),
      );
      await page.goto('/card/1990-2000');
      await expect(page.getByText(PLAYER_UNAVAILABLE)).toBeVisible({ timeout: 10_000 });
      await settled(page, PLAYER_UNAVAILABLE);
      await expectTextsWhole(page, 'the Card screen, no player');
      if (scale === 2) await saveScreenshot(page, 'card-no-player-2x.png');
    },
  },
  {
    name: 'the Tracklist with 3 songs and with the Undo bar',
    walk: async (page, scale) => {
      await openTracklist(page, THREE_SONGS);
      await expectTextsWhole(page, 'the Tracklist with 3 songs');
      if (scale === 2) await saveScreenshot(page, 'tracklist-2x.png');
      await page.getByRole('button', { name: 'Clear' }).click();
      await expect(page.getByRole('status')).toHaveText(/Tracklist cleared/);
      await expectTextsWhole(page, 'the Tracklist, cleared, with the Undo bar');
    },
  },
  {
    name: 'the Tracklist with 50 songs, the player overlay and the Undo bar',
    walk: async (page) => {
      await walkFullTracklist(page, (state) => expectTextsWhole(page, state));
    },
  },
  {
    name: 'About',
    walk: async (page) => {
      await openAbout(page);
      await expectTextsWhole(page, 'About');
      // Text taller than the card fades out where there is more of it.
      const more = await page.evaluate(() => {
        const scroller = [...document.querySelectorAll('div')].find(
          (element) =>
            getComputedStyle(element).overflowY === 'auto' &&
            element.textContent?.startsWith('Music'),
        )!;
        return scroller.scrollHeight > scroller.clientHeight + 1;
      });
      await expect(page.getByTestId('about-more-below')).toHaveCount(more ? 1 : 0);
      await expect(page.getByTestId('about-more-above')).toHaveCount(0);
    },
  },
];

for (const phone of PHONES) {
  for (const scale of TEXT_SCALES) {
    test.describe(`on a ${phone.name} phone with text at ${scale}x`, () => {
      test.use(phone.use);
      test.beforeEach(async ({ page }) => {
        await setTextScale(page, scale);
      });
      for (const { name, walk } of WALKS) {
        test(`${name}: every text whole and apart`, async ({ page }) => {
          // Pictures at 2x come from the small phone.
          await walk(page, phone.name === PHONES[0]!.name ? scale : 0);
        });
      }
    });
  }
}
