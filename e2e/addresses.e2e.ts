import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { fullyOpaque, splashGone } from './support/screens';

const DRAW_LINE = /^next track from (\d{4}): /;
const HEADING = 'Music \u2764\uFE0F Nostalgia';

const pathOf = (page: Page) => new URL(page.url()).pathname;
const drawnYears = (lines: readonly string[]) =>
  lines.flatMap((line) => DRAW_LINE.exec(line)?.slice(1, 2).map(Number) ?? []);

/** Opens an address and waits for the splash to be gone. */
async function openAt(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await splashGone(page);
}

async function expectHome(page: Page, year = ''): Promise<void> {
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
  await expect(page.getByLabel('Birth year')).toHaveValue(year);
  expect(pathOf(page)).toBe('/');
}

type Screen = {
  name: string;
  path: string;
  open: (page: Page) => Promise<void>;
  /** Something that only this screen shows. */
  mark: (page: Page) => ReturnType<Page['getByText']>;
};

const SCREENS: Screen[] = [
  {
    name: 'Card',
    path: '/card/1990-2000',
    open: async (page) => {
      // Held until the Card screen is there, as a finger resting on Generate would.
      await page.getByRole('button', { name: 'Generate' }).hover();
      await page.mouse.down();
      await expect(page.getByRole('button', { name: 'Next' })).toBeVisible({ timeout: 10_000 });
      await page.mouse.up();
    },
    mark: (page) => page.getByRole('button', { name: 'Next' }),
  },
  {
    name: 'Tracklist',
    path: '/tracklist',
    open: (page) => page.getByRole('button', { name: 'Tracklist' }).click(),
    mark: (page) => page.getByRole('button', { name: 'Clear' }),
  },
  {
    name: 'About',
    path: '/about',
    open: (page) => page.getByRole('button', { name: 'About' }).click(),
    mark: (page) => page.getByText(HEADING),
  },
];

test.describe('Addresses and history', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: its address, Back, Forward and reload`, async ({ page }) => {
      await openAt(page, '/');
      await page.getByLabel('Birth year').fill('1980');
      await screen.open(page);
      await expect(screen.mark(page)).toBeVisible();
      expect(pathOf(page)).toBe(screen.path);

      // Back keeps Home as it was: the typed year and its period.
      await page.goBack();
      await expect(screen.mark(page)).toBeHidden();
      await expectHome(page, '1980');
      await expect(page.getByRole('button', { name: /Nostalgia period: 1990-2000/ })).toBeVisible();

      await page.goForward();
      await expect(screen.mark(page)).toBeVisible();
      expect(pathOf(page)).toBe(screen.path);

      // A reload starts with the splash, then shows the screen with Home below it.
      await page.reload();
      await splashGone(page);
      await expect(screen.mark(page)).toBeVisible();
      expect(pathOf(page)).toBe(screen.path);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(screen.mark(page)).toBeHidden();
      await expectHome(page);
    });
  }

  type Fade = {
    name: string;
    /** From Home to the moment before the transition. */
    before: (page: Page) => Promise<void>;
    run: (page: Page) => Promise<unknown>;
    after: (page: Page) => Promise<void>;
  };
  const openAbout = async (page: Page) => {
    await page.getByRole('button', { name: 'About' }).click();
    await fullyOpaque(page, HEADING);
  };
  const FADES: Fade[] = [
    {
      name: "the browser's Forward fades the screen in, as opening it does",
      before: async (page) => {
        await openAbout(page);
        await page.goBack();
        await expectHome(page);
      },
      run: (page) => page.goForward(),
      after: (page) => fullyOpaque(page, HEADING),
    },
    {
      name: "the browser's Back fades the screen out",
      before: openAbout,
      run: (page) => page.goBack(),
      after: (page) => expect(page.getByText(HEADING)).toHaveCount(0),
    },
    {
      name: "the app's Back fades the screen out",
      before: openAbout,
      run: (page) => page.getByRole('button', { name: 'Back' }).click(),
      after: (page) => expect(page.getByText(HEADING)).toHaveCount(0),
    },
  ];
  for (const { name, before, run, after } of FADES) {
    test(name, async ({ page }) => {
      await openAt(page, '/');
      await before(page);
      // Every style change during the transition is looked at: one must leave the heading
      // between 0 and 1 opaque.
      const faded = page.evaluate(
        (shown) =>
          new Promise<boolean>((resolve) => {
            // A screen opened again is built anew: its heading is looked up each time.
            const opacity = () => {
              const heading = [...document.querySelectorAll('div')].find(
                (div) => div.textContent === shown,
              );
              if (!heading) return 0;
              let product = 1;
              for (let element: HTMLElement | null = heading; element;) {
                product *= Number(getComputedStyle(element).opacity);
                element = element.parentElement;
              }
              return product;
            };
            const observer = new MutationObserver(() => {
              const now = opacity();
              if (now > 0 && now < 1) finish(true);
            });
            const finish = (result: boolean) => {
              observer.disconnect();
              resolve(result);
            };
            observer.observe(document.body, { attributes: true, subtree: true });
            setTimeout(() => finish(false), 5000);
          }),
        HEADING,
      );
      await run(page);
      expect(await faded).toBe(true);
      await after(page);
    });
  }

  test('a Card address draws from its years, with Home below', async ({ page, consoleLines }) => {
    await openAt(page, '/card/1960-1962');
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    expect(consoleLines).toContain('tracks from 1960,1961,1962 requested, [TrackData]');
    for (let press = 0; press < 5; press += 1) {
      await page.getByRole('button', { name: 'Next' }).click();
    }
    await expect.poll(() => drawnYears(consoleLines).length).toBe(6);
    for (const year of drawnYears(consoleLines)) {
      expect(year).toBeGreaterThanOrEqual(1960);
      expect(year).toBeLessThanOrEqual(1962);
    }
    expect(pathOf(page)).toBe('/card/1960-1962');

    await page.getByRole('button', { name: 'Back' }).click();
    await expectHome(page);
  });

  const MALFORMED = [
    '/Card',
    '/card',
    '/card/abc',
    '/card/1990',
    '/card/2000-1990',
    '/card/1950-1955',
    '/card/2010-2016',
    // One year more than a period holds.
    '/card/1990-2001',
    '/Tracklist',
    '/about/more',
    '/nowhere',
  ];
  test('any other address shows Home at /', async ({ page }) => {
    for (const path of MALFORMED) {
      await openAt(page, path);
      await expectHome(page);
      await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
    }
  });
});
