import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { touchFaults } from './support/layoutChecks';
import {
  openAbout,
  openCard,
  openTracklist,
  PHONES,
  setTextScale,
  TEXT_SCALES,
  THREE_SONGS,
  walkFullTracklist,
  walkHomeAndChooser,
} from './support/textSize';

/** Every control shown now takes a finger around what it draws, clear of its neighbours. */
async function expectFingerSized(page: Page, state: string): Promise<void> {
  expect(await touchFaults(page), state).toEqual([]);
}

const STATES: { name: string; walk: (page: Page) => Promise<void> }[] = [
  {
    name: 'Home and the year chooser',
    walk: async (page) => {
      await walkHomeAndChooser(page, (state) => expectFingerSized(page, state));
    },
  },
  {
    name: 'the Card screen',
    walk: async (page) => {
      await openCard(page);
      await expectFingerSized(page, 'the Card screen');
    },
  },
  {
    name: 'the Tracklist, its player overlay and the Undo bar',
    walk: async (page) => {
      await walkFullTracklist(page, (state) => expectFingerSized(page, state));
    },
  },
  {
    name: 'the short Tracklist',
    walk: async (page) => {
      await openTracklist(page, THREE_SONGS);
      await expectFingerSized(page, 'the Tracklist with 3 songs');
    },
  },
  {
    name: 'About',
    walk: async (page) => {
      await openAbout(page);
      await expectFingerSized(page, 'About');
    },
  },
];

for (const scale of TEXT_SCALES) {
  test.describe(`touch areas on a 375 x 667 phone with text at ${scale}x`, () => {
    test.use(PHONES[0]!.use);
    test.beforeEach(async ({ page }) => {
      await setTextScale(page, scale);
    });
    for (const { name, walk } of STATES) {
      test(`${name}: every control takes touches in 44 x 44 points around what it draws`, async ({
        page,
      }) => {
        await walk(page);
      });
    }
  });
}
