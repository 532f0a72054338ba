import type { Page } from '@playwright/test';

import { shownSong } from './support/card';
import { playerReady } from './support/fakeYouTube';
import { expect, test } from './support/fixtures';
import { expectFocusOn, focusedControl, RING } from './support/focus';
import { openHome, splashGone } from './support/screens';
import { THREE_SONGS } from './support/textSize';
import { seedTracklistAndReload, type StoredTrack } from './support/tracklist';

const [NEWEST, SECOND] = THREE_SONGS.map(([artist, title]) => `${title}, ${artist}`) as [
  string,
  string,
];
const chooser = (page: Page) => page.getByText('Change starting year');
const undoBar = (page: Page) => page.getByTestId('undo-bar');
// The Undo bar's time, and a little more.
const PAST_UNDO_TIME = 7_000;

/** Home, with `tracks` saved. */
async function openHomeWith(page: Page, tracks: StoredTrack[]): Promise<void> {
  await seedTracklistAndReload(page, tracks);
  await splashGone(page);
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
}

/** Presses `key`, then waits until `focused` has the focus, with its ring. */
async function press(page: Page, key: string, focused: string): Promise<void> {
  await page.keyboard.press(key);
  await expectFocusOn(page, focused);
}

/** Each key in turn, each followed by the control that should have the focus then. */
async function walk(page: Page, steps: readonly (readonly [key: string, focused: string])[]) {
  for (const [key, focused] of steps) await press(page, key, focused);
}

/** Home by the keyboard: Tab to the year field, 1980, Tab to the period button. */
async function typeYearByKeyboard(page: Page): Promise<void> {
  await press(page, 'Tab', 'Birth year');
  await page.keyboard.type('1980');
  await press(page, 'Tab', 'Nostalgia period: 1990-2000');
}

/** Generate by the keyboard, from the period button: the Card opens with the focus on Spotify. */
async function generateByKeyboard(page: Page): Promise<void> {
  await press(page, 'Tab', 'Generate');
  await page.keyboard.press('Enter');
  // After the spin.
  await expect
    .poll(() => focusedControl(page), { timeout: 10_000 })
    .toEqual({ name: 'Spotify', ring: RING });
}

/** From the Tracklist's Back, the newest song in the overlay: its Spotify has the focus. */
async function openNewestSongByKeyboard(page: Page): Promise<void> {
  await press(page, 'Tab', 'Clear');
  await press(page, 'Tab', NEWEST);
  await press(page, 'Enter', 'Spotify');
}

/** The Tracklist by the keyboard, from Home: its Back has the focus. */
async function openTracklistByKeyboard(page: Page): Promise<void> {
  await openHomeWith(page, THREE_SONGS);
  await press(page, 'Tab', 'Birth year');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await press(page, 'Tab', 'About');
  await press(page, 'Tab', 'Tracklist');
  await press(page, 'Enter', 'Back');
  await expect(page.getByText('3/50')).toBeVisible();
}

test('the keyboard road: every screen by Tab, Enter, Space, the arrows and Escape', async ({
  page,
}) => {
  await openHomeWith(page, THREE_SONGS);

  // The chooser, twice: it opens on the chosen year and its arrows move through the years.
  await typeYearByKeyboard(page);
  await walk(page, [
    ['Enter', '1990'],
    ['ArrowUp', '1987'],
    ['ArrowLeft', '1986'],
    ['ArrowLeft', '1985'],
    ['Enter', 'Nostalgia period: 1985-1995'],
    ['Shift+Tab', 'Birth year'],
    ['Tab', 'Nostalgia period: 1985-1995'],
    ['Space', '1985'],
    // The years offered follow the start: up to its period's end.
    ['End', '1995'],
    ['Escape', 'Nostalgia period: 1985-1995'],
  ]);
  await expect(chooser(page)).toHaveCount(0);

  // Generate, the Card with its first song, Next, and Back to Generate.
  await generateByKeyboard(page);
  await playerReady(page);
  const firstSong = await shownSong(page);
  await press(page, 'Tab', 'Next');
  await page.keyboard.press('Space');
  await expect.poll(() => page.evaluate(() => window.__fakeYouTube!.loadedIds.length)).toBe(2);
  await expectFocusOn(page, 'Next');
  expect((await shownSong(page)).year).toMatch(/^19(8[5-9]|9[0-5])$/);
  expect(firstSong.year).toMatch(/^19(8[5-9]|9[0-5])$/);
  await walk(page, [
    ['Tab', 'Back'],
    ['Enter', 'Generate'],
  ]);

  // The Tracklist: a song replayed, closed by Escape, opened again by Space, removed, put back.
  await walk(page, [
    ['Tab', 'About'],
    ['Tab', 'Tracklist'],
    ['Enter', 'Back'],
  ]);
  await expect(page.getByText('3/50')).toBeVisible();
  await walk(page, [
    ['Tab', 'Clear'],
    ['Tab', NEWEST],
    ['Tab', SECOND],
    ['Enter', 'Spotify'],
    ['Escape', SECOND],
    ['Space', 'Spotify'],
    ['Shift+Tab', 'Remove'],
    ['Enter', 'Undo'],
  ]);
  await expect(page.getByText('2/50')).toBeVisible();
  await press(page, 'Enter', SECOND);
  await expect(page.getByText('3/50')).toBeVisible();

  // Clear, and Undo by Space: the newest song has the focus again.
  await walk(page, [
    ['Shift+Tab', NEWEST],
    ['Shift+Tab', 'Clear'],
    ['Space', 'Undo'],
  ]);
  await expect(page.getByText('0/50')).toBeVisible();
  await press(page, 'Space', NEWEST);
  await expect(page.getByText('3/50')).toBeVisible();

  // Home, on the icon that opened the Tracklist; About, and back to its icon.
  await walk(page, [
    ['Shift+Tab', 'Clear'],
    ['Shift+Tab', 'Back'],
    ['Enter', 'Tracklist'],
    ['Shift+Tab', 'About'],
    ['Enter', 'Back'],
    ['Tab', 'Website'],
    ['Shift+Tab', 'Back'],
    ['Space', 'About'],
  ]);
});

test.describe('the period button after the chooser closed', () => {
  for (const [how, close] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['a pick', (page: Page) => page.keyboard.press('Enter')],
    ['Back', (page: Page) => page.goBack()],
    ['a tap on its free area', (page: Page) => page.mouse.click(180, 640)],
  ] as const) {
    test(`by ${how}: Tab still stops on it`, async ({ page }) => {
      await openHome(page);
      await typeYearByKeyboard(page);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog')).toBeVisible();
      await close(page);
      await expect(chooser(page)).toHaveCount(0);
      await page.getByLabel('Birth year').focus();
      await press(page, 'Tab', 'Nostalgia period: 1990-2000');
    });
  }
});

test.describe('the Undo bar', () => {
  test('after Remove in the overlay, Undo has the focus, and the bar stays while it has', async ({
    page,
  }) => {
    await page.clock.install();
    await openTracklistByKeyboard(page);
    await openNewestSongByKeyboard(page);
    await press(page, 'Shift+Tab', 'Remove');
    await press(page, 'Enter', 'Undo');
    await page.clock.fastForward(PAST_UNDO_TIME);
    await expect(undoBar(page)).toBeVisible();
    await press(page, 'Enter', NEWEST);
    await expect(undoBar(page)).toHaveCount(0);
  });

  test('stays while the pointer is on it, and goes once it has neither', async ({ page }) => {
    await page.clock.install();
    await openTracklistByKeyboard(page);
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(undoBar(page)).toBeVisible();
    await page.getByRole('button', { name: 'Undo' }).hover();
    await page.clock.fastForward(PAST_UNDO_TIME);
    await expect(undoBar(page)).toBeVisible();
    // Away from the bar and its button.
    await page.mouse.move(10, 10);
    await page.getByRole('button', { name: 'Back' }).focus();
    await page.clock.fastForward(PAST_UNDO_TIME);
    await expect(undoBar(page)).toHaveCount(0);
  });
});

test.describe('a song that opens', () => {
  test('on the Card: the focus is on Spotify, not in the player', async ({ page }) => {
    await openHome(page);
    await typeYearByKeyboard(page);
    await generateByKeyboard(page);
  });

  test('in the overlay: the focus is on Spotify, and Escape closes it at once', async ({
    page,
  }) => {
    await openTracklistByKeyboard(page);
    await openNewestSongByKeyboard(page);
    await press(page, 'Escape', NEWEST);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('a change of screen', () => {
  for (const [icon, first] of [
    ['About', 'Back'],
    ['Tracklist', 'Back'],
  ] as const) {
    test(`to ${icon}: the focus moves to its ${first}, and comes back to the icon`, async ({
      page,
    }) => {
      await openHomeWith(page, THREE_SONGS);
      await page.getByRole('button', { name: icon }).focus();
      await press(page, 'Enter', first);
      await press(page, 'Enter', icon);
    });
  }

  test('to the Card and back: the focus comes back to Generate', async ({ page }) => {
    await openHome(page);
    await typeYearByKeyboard(page);
    await generateByKeyboard(page);
    await page.getByRole('button', { name: 'Back', exact: true }).focus();
    await press(page, 'Enter', 'Generate');
  });
});

test.describe('the chooser', () => {
  for (const [keys, focused] of [
    [[], '1990'],
    [['ArrowRight'], '1991'],
    [['ArrowLeft'], '1989'],
    [['ArrowDown'], '1993'],
    [['ArrowUp'], '1987'],
    [['End'], '2000'],
    [['End', 'Home', 'ArrowRight'], '1982'],
    [['ArrowDown', 'ArrowDown', 'ArrowDown'], '1999'],
    [['End', 'ArrowRight'], '2000'],
    [['Home', 'ArrowUp', 'ArrowLeft', 'ArrowRight'], '1982'],
    [['ArrowRight', 'Tab'], '1991'],
  ] as const) {
    test(`opens on the chosen year; ${keys.join(', ') || 'no key'} moves to ${focused}`, async ({
      page,
    }) => {
      await openHome(page);
      await typeYearByKeyboard(page);
      await page.keyboard.press('Enter');
      for (const key of keys) await page.keyboard.press(key);
      await expectFocusOn(page, focused);
      await expect(page.getByRole('option', { name: focused, exact: true })).toHaveAttribute(
        'tabindex',
        '0',
      );
    });
  }
});

/** The box of the element that draws the focus ring, and that of the focused touch area. */
function ringAndArea(page: Page) {
  return page.evaluate(() => {
    const area = document.activeElement as HTMLElement;
    const ringed = [area, ...area.querySelectorAll<HTMLElement>('*')].find(
      (element) => getComputedStyle(element).outlineStyle !== 'none',
    )!;
    const box = (element: HTMLElement) => {
      const { width, height } = element.getBoundingClientRect();
      return { width: Math.round(width), height: Math.round(height) };
    };
    return {
      ring: { ...box(ringed), radius: parseFloat(getComputedStyle(ringed).borderTopLeftRadius) },
      area: box(area),
    };
  });
}

test.describe('focus rings', () => {
  test('follow the drawn pills and discs, not the square of their touch room', async ({ page }) => {
    await openHomeWith(page, THREE_SONGS);
    await typeYearByKeyboard(page);
    const rings: Record<string, string> = {};
    const look = async (name: string) => {
      const { ring, area } = await ringAndArea(page);
      // Corners of at least half the side draw a circle.
      const circle = ring.width === ring.height && ring.radius >= ring.width / 2 - 1;
      rings[name] = circle
        ? `a circle${ring.width < area.width ? ' within its touch area' : ''}`
        : ring.radius > 0
          ? 'rounded'
          : 'square';
    };
    await look('Nostalgia period: 1990-2000');
    await press(page, 'Tab', 'Generate');
    await look('Generate');
    await press(page, 'Tab', 'About');
    await look('About');
    await press(page, 'Shift+Tab', 'Generate');
    await press(page, 'Shift+Tab', 'Nostalgia period: 1990-2000');
    await press(page, 'Enter', '1990');
    await look('1990');
    await press(page, 'Escape', 'Nostalgia period: 1990-2000');
    await press(page, 'Tab', 'Generate');
    await press(page, 'Tab', 'About');
    await press(page, 'Tab', 'Tracklist');
    await press(page, 'Enter', 'Back');
    await expect(page.getByText('3/50')).toBeVisible();
    await look('Back');
    await press(page, 'Tab', 'Clear');
    await press(page, 'Tab', NEWEST);
    await look(NEWEST);
    await press(page, 'Enter', 'Spotify');
    await look('Spotify');
    await press(page, 'Shift+Tab', 'Remove');
    await look('Remove');
    expect(rings).toEqual({
      'Nostalgia period: 1990-2000': 'rounded',
      Generate: 'a circle within its touch area',
      // The About icon is a ring; its 44-point touch room around it is square.
      About: 'a circle within its touch area',
      '1990': 'rounded',
      Back: 'rounded',
      // A tracklist item is its own card, rounded.
      [NEWEST]: 'rounded',
      Spotify: 'rounded',
      Remove: 'a circle',
    });
  });
});
