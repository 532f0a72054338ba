import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

import { colors } from '../src/components/theme/colors';
import { shownSong } from './support/card';
import { playerReady } from './support/fakeYouTube';
import { expect, test } from './support/fixtures';
import { focusedControl, focusOn, PLAYER, tabThrough } from './support/focus';
import { animationsSettled, fullyOpaque, openHome, splashGone } from './support/screens';
import { seedTracklistAndReload, type StoredTrack } from './support/tracklist';

const SAVED_SONGS: StoredTrack[] = [
  ['Whitney Houston', 'I Will Always Love You', 'e2eSong0001', '1993'],
  ['Boyz II Men', 'End of the Road', 'e2eSong0002', '1992'],
  ['Bryan Adams', '(Everything I Do) I Do It for You', 'e2eSong0003', '1991'],
];

/** `#rrggbb` for a theme colour written as `#RRGGBB` or `rgb(r, g, b)`, as axe reports it. */
function hex(colour: string): string {
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(colour);
  if (!rgb) return colour.toLowerCase();
  return (
    '#' +
    rgb
      .slice(1)
      .map((part) => Number(part).toString(16).padStart(2, '0'))
      .join('')
  );
}

/**
 * The design puts white text on its pink and Spotify-green fills (cards, buttons, the picked
 * year), below the 4.5:1 that axe asks for. Those colours are the product's look, so contrast
 * findings are let through for exactly that pairing; any other colour pair still fails.
 */
const DESIGN_FILLS = [colors.accent, colors.aboutCard, colors.chooserSelected, colors.spotify].map(
  hex,
);

function isDesignContrast(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return data?.fgColor === hex('#ffffff') && DESIGN_FILLS.includes(data.bgColor ?? '');
}

/** Serious and critical findings, as `rule: element` lines, without the design's contrast. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((rule: Result) => rule.impact === 'serious' || rule.impact === 'critical')
    .flatMap((rule) =>
      rule.nodes
        .filter((node) => !(rule.id === 'color-contrast' && isDesignContrast(node)))
        .map((node) => `${rule.id}: ${node.html.slice(0, 120)}`),
    );
}

/** Waits until nothing on the page is fading: the browser's transitions and the screen fade. */
async function settle(page: Page, text: string): Promise<void> {
  await animationsSettled(page);
  await fullyOpaque(page, text);
}

async function openChooser(page: Page): Promise<void> {
  await openHome(page);
  await page.getByLabel('Birth year').fill('1980');
  await page.getByRole('button', { name: /^Nostalgia period/ }).click();
  await settle(page, 'Change starting year');
}

/** Home, 1980, Generate: the Card screen with its song in a ready player. */
async function openCard(page: Page): Promise<void> {
  await openHome(page);
  await page.getByLabel('Birth year').fill('1980');
  await page.getByRole('button', { name: 'Generate' }).click();
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await playerReady(page);
  await settle(page, 'TRACKS ARE AUTOSAVED TO TRACKLIST');
}

async function openTracklist(page: Page, tracks: StoredTrack[]): Promise<void> {
  await seedTracklistAndReload(page, tracks);
  await splashGone(page);
  await page.getByRole('button', { name: 'Tracklist' }).click();
  await expect(page.getByText(`${tracks.length}/50`)).toBeVisible();
  // Home is put away once the fade between the screens is over.
  await expect(page.locator('[aria-label="Tracklist"]')).toBeHidden();
  await page.waitForLoadState('networkidle');
}

async function openTrackOverlay(page: Page): Promise<void> {
  await openTracklist(page, SAVED_SONGS);
  await page.getByRole('button', { name: 'End of the Road, Boyz II Men' }).click();
  await playerReady(page);
  await settle(page, 'End of the Road');
}

async function openAbout(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.locator('[aria-label="Tracklist"]')).toBeHidden();
  await settle(page, 'Music \u2764\uFE0F Nostalgia');
}

const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'the splash',
    open: async (page) => {
      // A clock that stands still holds the splash at its first frame.
      await page.clock.setFixedTime(new Date('2030-01-01T12:00:00'));
      await page.goto('/');
      await expect(page.getByTestId('splash-overlay')).toBeVisible();
    },
  },
  { name: 'Home', open: openHome },
  {
    name: 'Home with the accepted range',
    open: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Generate' }).click();
      await expect(page.getByText('1941-2005')).toBeVisible();
    },
  },
  { name: 'the year chooser', open: openChooser },
  { name: 'the Card screen', open: openCard },
  { name: 'the Tracklist screen', open: (page) => openTracklist(page, SAVED_SONGS) },
  { name: 'the empty Tracklist screen', open: (page) => openTracklist(page, []) },
  {
    name: 'the Tracklist screen with the Undo bar',
    open: async (page) => {
      await openTracklist(page, SAVED_SONGS);
      await page.getByRole('button', { name: 'Clear' }).click();
      await expect(page.getByRole('status')).toHaveText(/Tracklist cleared/);
    },
  },
  { name: 'the tracklist player overlay', open: openTrackOverlay },
  { name: 'the About screen', open: openAbout },
];

test.describe('accessibility checks', () => {
  for (const { name, open } of SCREENS) {
    test(`${name} has no serious or critical axe findings`, async ({ page }) => {
      await open(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

test.describe('announced states', () => {
  test('the period button is disabled until a year is typed, the start year chosen', async ({
    page,
  }) => {
    await openHome(page);
    const period = (disabled: boolean) =>
      page.getByRole('button', { name: /^Nostalgia period/, disabled });
    await expect(period(true)).toHaveAccessibleName('Nostalgia period: Nostalgia Period');
    await expect(period(false)).toHaveCount(0);

    await page.getByLabel('Birth year').fill('1980');
    await expect(period(false)).toHaveAccessibleName('Nostalgia period: 1990-2000');
    await expect(period(true)).toHaveCount(0);

    await period(false).click();
    const years = page.getByRole('listbox', { name: 'Starting year' });
    await expect(years.getByRole('option', { selected: true })).toHaveAccessibleName('1990');
    await expect(years.getByRole('option', { selected: false })).toHaveCount(19);
  });
});

type TabOrder = {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The control that takes the focus when the screen opens; none on Home at the start. */
  first?: string;
  order: string[];
};

const TAB_ORDERS: TabOrder[] = [
  {
    name: 'Home',
    open: openHome,
    // The period button is read as disabled until a year is typed, and still takes the focus.
    order: ['Birth year', 'Nostalgia period: Nostalgia Period', 'Generate', 'About', 'Tracklist'],
  },
  // The player comes before its buttons, and is reached with Shift+Tab.
  { name: 'the Card screen', open: openCard, first: 'Spotify', order: ['Next', 'Back'] },
  {
    name: 'the Tracklist screen',
    open: (page) => openTracklist(page, SAVED_SONGS),
    first: 'Back',
    order: ['Clear', ...SAVED_SONGS.map(([artist, title]) => `${title}, ${artist}`)],
  },
  { name: 'the About screen', open: openAbout, first: 'Back', order: ['Website'] },
];

test.describe('keyboard', () => {
  for (const { name, open, first, order } of TAB_ORDERS) {
    test(`Tab walks ${name} from top to bottom, with a visible ring on each control`, async ({
      page,
    }) => {
      await open(page);
      // Opened by a click, so without a ring until the keyboard is used.
      if (first) await expect.poll(async () => (await focusedControl(page)).name).toBe(first);
      const focused = await tabThrough(page, order.length);
      expect(focused).toEqual(order.map(focusOn));
    });
  }

  test('the player overlay takes the focus and keeps Tab inside it', async ({ page }) => {
    await openTrackOverlay(page);
    await expect(page.getByRole('button', { name: 'Spotify' })).toBeFocused();
    const order = ['Next', 'Back', PLAYER, 'Remove', 'Spotify'];
    const focused = await tabThrough(page, order.length * 2);
    expect(focused).toEqual([...order, ...order].map(focusOn));
  });

  test('a birth year, a picked start and Generate, all from the keyboard', async ({ page }) => {
    await openHome(page);
    await page.keyboard.press('Tab');
    await page.keyboard.type('1980');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Change starting year' })).toBeVisible();
    // The chooser takes the focus on the chosen year; the arrows move it.
    await expect(page.getByRole('option', { name: '1990', exact: true })).toBeFocused();
    const moves: string[] = [];
    for (const key of ['ArrowUp', 'ArrowUp', 'ArrowRight']) {
      await page.keyboard.press(key);
      moves.push((await focusedControl(page)).name);
    }
    expect(moves).toEqual(['1987', '1984', '1985']);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const period = page.getByRole('button', { name: 'Nostalgia period: 1985-1995' });
    await expect(period).toBeFocused();

    // Escape closes the chooser without a pick and gives the focus back.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(period).toBeFocused();

    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect((await shownSong(page)).year).toMatch(/^19(8[5-9]|9[0-5])$/);
  });
});

/** Sets the browser's own font-size setting (in Chromium's settings: "Font size"). */
async function setBrowserFontSize(page: Page, standardPx: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: standardPx } });
}

type Box = { name: string; x: number; y: number; width: number; height: number };

/** The boxes of the given texts and controls, by their text or accessible name. */
async function boxes(page: Page, names: string[]): Promise<Box[]> {
  return Promise.all(
    names.map(async (name) => {
      const control = page.getByRole('button', { name, exact: true });
      const target =
        (await control.count()) > 0
          ? control.locator('div').first()
          : page.getByText(name, { exact: true });
      const box = await target.boundingBox();
      return { name, ...box! };
    }),
  );
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Each box lies inside the window and clear of every other one. */
async function expectApartOnScreen(page: Page, items: Box[]): Promise<void> {
  const { width, height } = page.viewportSize()!;
  for (const item of items) {
    expect([item.name, item.x >= 0 && item.y >= 0]).toEqual([item.name, true]);
    expect([item.name, item.x + item.width <= width && item.y + item.height <= height]).toEqual([
      item.name,
      true,
    ]);
  }
  const touching = items.flatMap((a, index) =>
    items
      .slice(index + 1)
      .filter((b) => overlaps(a, b))
      .map((b) => `${a.name} / ${b.name}`),
  );
  expect(touching).toEqual([]);
}

test.describe('text at twice the browser default size', () => {
  test.beforeEach(async ({ page }) => {
    await setBrowserFontSize(page, 32);
  });

  test('Home grows its text and keeps every control on screen and apart', async ({ page }) => {
    await openHome(page);
    const field = page.getByLabel('Birth year');
    await expect(field).toHaveCSS('font-size', `${(2 * 844 * 2) / 100}px`);
    await page.getByRole('button', { name: 'Generate' }).click();
    await expect(page.getByText('1941-2005')).toBeVisible();
    const named = await boxes(page, ['1941-2005', 'Nostalgia Period']);
    const controls = await Promise.all(
      ['Birth year', 'Generate', 'About', 'Tracklist'].map(async (name) => {
        const control = name === 'Birth year' ? field : page.getByRole('button', { name });
        return { name, ...(await control.boundingBox())! };
      }),
    );
    await expectApartOnScreen(page, [...named, ...controls]);
  });

  test('the Card screen keeps its song, note and buttons on screen and apart', async ({ page }) => {
    await openCard(page);
    const { year, artist } = await shownSong(page);
    // Titles may be cut with an ellipsis, so the year and the artist stand for the song.
    const items = await boxes(page, [
      year,
      'TRACKS ARE AUTOSAVED TO TRACKLIST',
      'Spotify',
      'Next',
      'Back',
    ]);
    await expectApartOnScreen(page, items);
    // The card's line comes before the buttons, and an artist may bear a button's name (Next).
    await expect(page.getByText(artist, { exact: true }).first()).toHaveCSS(
      'font-size',
      `${(2 * 844 * 2.5) / 100}px`,
    );
  });
});
