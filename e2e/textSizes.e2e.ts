import type { Page } from '@playwright/test';

import { playerReady, tellFakeYouTube } from './support/fakeYouTube';
import { expect } from './support/fixtures';
import { textFaults } from './support/layoutChecks';
import { unreachableControls } from './support/reach';
import { animationsSettled, saveScreenshot } from './support/screens';
import {
  MINIMUM_FONT_SIZES,
  openAbout,
  openCard,
  openTracklist,
  PHONES,
  setTextScale,
  settled,
  test,
  TEXT_SCALES,
  THREE_SONGS,
  walkFullTracklist,
  walkHomeAndChooser,
} from './support/textSize';
import type { StoredTrack } from './support/tracklist';

const SKIPPED = 'Skipped a song that could not play';
const STOPPED = '10 songs in a row could not play. Check your connection and press Next.';
const TAP_TO_PLAY = 'Tap the video to play';
const PLAYER_UNAVAILABLE = 'The player could not load. Press Next to try again.';

/**
 * Songs of the catalogue whose names the grid cuts after two centred lines with the least room
 * for the ellipsis, at one text size or another; and a long word.
 */
const CUT_NAMES: StoredTrack[] = [
  ['The Shangri-Las', 'Remember (Walking in the Sand)', 'e2eSong0011', '1964'],
  ['Aretha Franklin', "Who's Zoomin' Who?", 'e2eSong0012', '1985'],
  ['Love and Rockets', 'So Alive', 'e2eSong0013', '1989'],
  ['Bryan Adams', 'Please Forgive Me', 'e2eSong0014', '1994'],
  ['Nat King Cole with Les Baxter', 'Too Young', 'e2eSong0015', '1951'],
  ['Genesis', 'Misunderstanding', 'e2eSong0016', '1980'],
];

const fireError = (page: Page, code: number) =>
  page.evaluate((error) => window.__fakeYouTube!.fireError(error), code);
const loadedCount = (page: Page) =>
  page.evaluate(() => window.__fakeYouTube?.loadedIds.length ?? 0);

type Run = {
  /** Every text of the state shown now is whole and clear of the others. */
  expectTextsWhole: (state: string) => Promise<void>;
  /** ... and every control can be reached by a finger and by Tab. */
  expectUsable: (state: string) => Promise<void>;
  /** The height the layout gives the video at the default text size. */
  videoHeight: { card: number; overlay: number };
  /** Pictures are kept of the small phone at 2x and 3x text; this is the size, or 0. */
  pictures: number;
};

/** The video keeps the height its place has at the default text size. */
async function expectVideoHeight(page: Page, height: number, state: string): Promise<void> {
  const shown = (await page.getByTestId('video-area').boundingBox())!.height;
  const off = Math.abs(shown - height);
  expect(off, `${state}: the video is ${shown} high, not ${height}`).toBeLessThan(1);
}

type Walk = { name: string; walk: (page: Page, run: Run) => Promise<void> };

const WALKS: Walk[] = [
  {
    name: 'Home with the accepted range, and the year chooser',
    walk: async (page, { expectUsable, pictures }) => {
      await walkHomeAndChooser(page, async (state) => {
        if (pictures === 3 && state === 'the year chooser') {
          // The years, below the title and the help at this size.
          await page.getByRole('option', { name: '1990' }).scrollIntoViewIfNeeded();
          await saveScreenshot(page, 'chooser-3x.png');
        }
        await expectUsable(state);
      });
    },
  },
  {
    name: 'the Card screen with each of its notes',
    walk: async (page, { expectUsable, videoHeight, pictures }) => {
      await openCard(page);
      // Pictures first: the checks scroll and move the focus.
      if (pictures === 3) await saveScreenshot(page, 'card-3x.png');
      await expectUsable('the Card screen');
      await expectVideoHeight(page, videoHeight.card, 'the Card screen');
      await fireError(page, 100);
      await expect(page.getByText(SKIPPED)).toBeVisible();
      await settled(page, SKIPPED);
      await expectUsable('the Card screen, a song skipped');
      for (let count = 2; count <= 10; count += 1) {
        await expect.poll(() => loadedCount(page)).toBe(count);
        await playerReady(page);
        await fireError(page, 150);
      }
      await expect(page.getByText(STOPPED)).toBeVisible();
      await settled(page, STOPPED);
      if (pictures === 2) {
        // The card's texts scrolled to their end, as a finger would, to the note under the song.
        await page.getByText(STOPPED).evaluate((note) => {
          (document.activeElement as HTMLElement | null)?.blur();
          let box = note.parentElement;
          while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
          if (box) box.scrollTop = box.scrollHeight;
        });
        await animationsSettled(page);
        await saveScreenshot(page, 'card-stopped-note-2x.png');
      }
      await expectUsable('the Card screen, drawing stopped');
      await expectVideoHeight(page, videoHeight.card, 'the Card screen, drawing stopped');
    },
  },
  {
    name: 'the Card screen asking for a tap',
    walk: async (page, { expectUsable, videoHeight }) => {
      await tellFakeYouTube(page, { autoplay: 'blocked' });
      await page.goto('/card/1990-2000');
      await expect(page.getByText(TAP_TO_PLAY)).toBeVisible({ timeout: 10_000 });
      await settled(page, TAP_TO_PLAY);
      await expectUsable('the Card screen, autoplay blocked');
      await expectVideoHeight(page, videoHeight.card, 'the Card screen, autoplay blocked');
    },
  },
  {
    name: 'the Card screen whose player could not load',
    walk: async (page, { expectUsable, pictures }) => {
      await page.route('https://www.youtube.com/iframe_api', (route) =>
        route.abort('internetdisconnected'),
      );
      await page.goto('/card/1990-2000');
      await expect(page.getByText(PLAYER_UNAVAILABLE)).toBeVisible({ timeout: 10_000 });
      await settled(page, PLAYER_UNAVAILABLE);
      if (pictures === 2) await saveScreenshot(page, 'card-no-player-2x.png');
      await expectUsable('the Card screen, no player');
    },
  },
  {
    name: 'the Tracklist with 3 songs and with the Undo bar',
    walk: async (page, { expectUsable, pictures }) => {
      await openTracklist(page, THREE_SONGS);
      if (pictures === 2) await saveScreenshot(page, 'tracklist-2x.png');
      await expectUsable('the Tracklist with 3 songs');
      await page.getByRole('button', { name: 'Clear' }).click();
      await expect(page.getByRole('status')).toHaveText(/Tracklist cleared/);
      await expectUsable('the Tracklist, cleared, with the Undo bar');
    },
  },
  {
    name: 'the Tracklist with names cut short and long words',
    walk: async (page, { expectUsable }) => {
      await openTracklist(page, CUT_NAMES);
      await expectUsable('the Tracklist with names cut short');
    },
  },
  {
    name: 'the Tracklist with 50 songs, the player overlay and the Undo bar',
    walk: async (page, { expectTextsWhole, expectUsable, videoHeight }) => {
      // A finger swipes through the whole list.
      test.slow();
      await walkFullTracklist(page, async (state) => {
        // The full list is reached again, under the Undo bar, at the walk's end.
        if (state === 'the Tracklist with 50 songs') {
          await expectTextsWhole(state);
          return;
        }
        await expectUsable(state);
        if (state === 'the player overlay') {
          await expectVideoHeight(page, videoHeight.overlay, state);
        }
      });
    },
  },
  {
    name: 'About',
    walk: async (page, { expectTextsWhole }) => {
      await openAbout(page);
      await expectTextsWhole('About');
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
      expect(await unreachableControls(page), 'About').toEqual([]);
    },
  },
];

/** The browser's text settings walked: its font size, and its minimum font size. */
const SETTINGS = [
  ...TEXT_SCALES.map((scale) => ({ name: `text at ${scale}x`, scale, minimumFontSize: undefined })),
  ...MINIMUM_FONT_SIZES.map((size) => ({
    name: `a minimum font size of ${size} px`,
    scale: 1,
    minimumFontSize: size,
  })),
];

for (const phone of PHONES) {
  for (const { name: setting, scale, minimumFontSize } of SETTINGS) {
    test.describe(`on a ${phone.name} phone with ${setting}`, () => {
      test.use({ ...phone.use, minimumFontSize });
      test.beforeEach(async ({ page }) => {
        await setTextScale(page, scale);
      });
      for (const { name, walk } of WALKS) {
        test(`${name}: every text whole and apart, every control in reach`, async ({ page }) => {
          // Pictures come from the small phone.
          const pictures = phone === PHONES[0] && minimumFontSize === undefined ? scale : 0;
          // With a minimum font size, which the app cannot see, a word wider than a whole
          // line (a long name in the grid) may break.
          const options = { overlongWordsBreak: minimumFontSize !== undefined };
          const expectTextsWhole = async (state: string) => {
            expect(await textFaults(page, options), state).toEqual([]);
          };
          const expectUsable = async (state: string) => {
            await expectTextsWhole(state);
            expect(await unreachableControls(page), state).toEqual([]);
          };
          await walk(page, {
            expectTextsWhole,
            expectUsable,
            videoHeight: phone.videoHeight,
            pictures,
          });
        });
      }
    });
  }
}
