import type { Page } from '@playwright/test';

import { catalogueYears } from '../src/catalogue';
import { isVideoId } from '../src/catalogue/videoId';
import { shownSong, type ShownSong } from './support/card';
import {
  PLAYER_SCRIPT,
  playerReady,
  playerShown,
  tellFakeYouTube,
  WIDGET_API,
} from './support/fakeYouTube';
import { expect, test } from './support/fixtures';
import { fullyOpaque, saveScreenshot, screenshotDir } from './support/screens';
import { storedText, storedTracklistText } from './support/tracklist';

const IFRAME_API = 'https://www.youtube.com/iframe_api';
const UNPLAYABLE_KEY = '@TUNEWHIRL_UNPLAYABLE';
const SKIPPED = 'Skipped a song that could not play';
const STOPPED = '10 songs in a row could not play. Check your connection and press Next.';
const TAP_TO_PLAY = 'Tap the video to play';
const PLAYER_UNAVAILABLE = 'The player could not load. Press Next to try again.';

// The page runs these: each names the fake on its own, as page functions carry no closure.
const fireState = (page: Page, code: number) =>
  page.evaluate((state) => window.__fakeYouTube!.fireState(state), code);
const fireError = (page: Page, code: number) =>
  page.evaluate((error) => window.__fakeYouTube!.fireError(error), code);
const lastPlayer = (page: Page) =>
  page.evaluate(() => {
    const player = window.__fakeYouTube!.last();
    return player
      ? {
          videoId: player.videoId,
          playerVars: player.playerVars,
        }
      : undefined;
  });
const playerCalls = (page: Page) =>
  page.evaluate(() => window.__fakeYouTube!.calls.map((call) => call.method));
/** One round of the page's rendering, so that anything a report set off has happened. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

/** A drawn song: what the card shows, and the video the player was handed. */
type Draw = ShownSong & { videoId: string };

/** The video ids handed to the page's players, one for each song drawn while a player ran. */
const loadedIds = (page: Page) => page.evaluate(() => window.__fakeYouTube?.loadedIds ?? []);

/** Home, 1980, Generate: the Card screen with its first song. */
async function openCard(page: Page): Promise<ShownSong> {
  await page.goto('/');
  await page.getByLabel('Birth year').fill('1980');
  // Hold Generate until the Card screen has drawn, as a finger resting on it would.
  const generate = page.getByRole('button', { name: 'Generate' });
  await generate.hover();
  await page.mouse.down();
  const song = await shownSong(page);
  await page.mouse.up();
  return song;
}

/** The song on the card with the video its player holds. */
async function openCardWithPlayer(page: Page): Promise<Draw> {
  const song = await openCard(page);
  await expect.poll(async () => (await loadedIds(page)).length).toBe(1);
  return { ...song, videoId: (await loadedIds(page))[0]! };
}

async function storedList(page: Page): Promise<unknown> {
  const text = await storedTracklistText(page);
  return text === null ? null : JSON.parse(text);
}

/** Waits for the `count`th video handed to a player and reads the song the card shows then. */
async function expectDrawCount(page: Page, count: number): Promise<Draw> {
  await expect.poll(async () => (await loadedIds(page)).length).toBe(count);
  return { ...(await shownSong(page)), videoId: (await loadedIds(page)).at(-1)! };
}

test.describe('Card screen', () => {
  test('opens from Home with one draw, shows it and plays it in an autoplaying player', async ({
    page,
  }) => {
    const first = await openCardWithPlayer(page);
    expect(Number(first.year)).toBeGreaterThanOrEqual(1990);
    expect(Number(first.year)).toBeLessThanOrEqual(2000);
    await expect(page.getByText(first.year, { exact: true })).toBeVisible();
    await expect(page.getByText(first.title, { exact: true })).toBeVisible();
    await expect(page.getByText(first.artist, { exact: true })).toBeVisible();
    await expect(page.getByText('TRACKS ARE AUTOSAVED TO TRACKLIST')).toBeVisible();
    for (const name of ['Spotify', 'Next', 'Back']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }

    await playerReady(page, first.videoId);
    const player = (await lastPlayer(page))!;
    expect(player.playerVars).toEqual({
      autoplay: 1,
      playsinline: 1,
      origin: new URL(page.url()).origin,
    });
    expect(await loadedIds(page)).toHaveLength(1);

    if (screenshotDir) {
      // The Card screen fades in over Home: take the picture once it is fully opaque.
      await fullyOpaque(page, 'TRACKS ARE AUTOSAVED TO TRACKLIST');
      await saveScreenshot(page, 'card.png');
    }
  });

  test('saves a song that starts playing, and the list survives a reload', async ({
    page,
    consoleLines,
  }) => {
    const first = await openCardWithPlayer(page);
    await playerReady(page, first.videoId);
    await fireState(page, 1);
    const saved = [first.artist, first.title, first.videoId, first.year];
    await expect.poll(() => storedList(page)).toEqual([saved]);

    // A pause and a second start do not save it twice.
    await fireState(page, 2);
    await fireState(page, 1);
    await expect
      .poll(() => consoleLines)
      .toContain('track already saved, not saving, [StorageHandler]');
    expect(await storedList(page)).toEqual([saved]);

    // A new start, at Home.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
    expect(await storedList(page)).toEqual([saved]);
  });

  test('an ended song is followed by another draw in the same player', async ({ page }) => {
    const first = await openCardWithPlayer(page);
    await playerReady(page, first.videoId);
    await fireState(page, 0);
    const second = await expectDrawCount(page, 2);
    await playerReady(page, second.videoId);
    await expect(page.getByText(second.title, { exact: true })).toBeVisible();
    const loaded = await loadedIds(page);
    expect(loaded).toEqual([first.videoId, second.videoId]);
  });

  test('a video that is not found is skipped with a log line', async ({ page, consoleLines }) => {
    const first = await openCardWithPlayer(page);
    await playerReady(page, first.videoId);
    await fireError(page, 100);
    const second = await expectDrawCount(page, 2);
    expect(consoleLines).toContain('video error, skipping, video_not_found');
    await playerReady(page, second.videoId);
    const note = page.getByRole('status').filter({ hasText: SKIPPED });
    await expect(note).toBeVisible();
    await expect(note).toHaveAttribute('aria-live', 'polite');
    await expectClearOf(page, SKIPPED);
    if (screenshotDir) await saveScreenshot(page, 'card-skipped-note.png');
  });

  test('a video that is not embeddable stays out of the draws until the app starts again', async ({
    page,
  }) => {
    // The app's random source always answers its lowest value: each draw takes the first of
    // the songs it may draw, so the first draw is the same song on every start.
    await page.addInitScript(() => {
      Math.random = () => 0;
    });
    const first = await openCardWithPlayer(page);
    await playerReady(page, first.videoId);
    await fireError(page, 150);
    const second = await expectDrawCount(page, 2);
    expect(second.videoId).not.toBe(first.videoId);

    // The next visit of the Card screen leaves it out too.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Generate' }).click();
    expect((await expectDrawCount(page, 3)).videoId).toBe(second.videoId);

    // Kept in memory only: nothing is stored, and a new start draws it again.
    expect(await storedText(page, UNPLAYABLE_KEY)).toBeNull();
    await page.reload();
    expect((await openCardWithPlayer(page)).videoId).toBe(first.videoId);
  });

  test('when every video of the period refuses to play, the app says so, also on the next visit', async ({
    page,
  }) => {
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    // Born in 2005, the period is the one year 2015.
    await page.goto('/');
    await page.getByLabel('Birth year').fill('2005');
    await page.getByRole('button', { name: 'Generate' }).click();
    await playerReady(page);
    // Every video answers 150 (not embeddable); after ten in a row the test presses Next.
    const refused = await page.evaluate(async (stopped) => {
      const fake = window.__fakeYouTube!;
      const next = () =>
        document.querySelector<HTMLElement>('[role="button"][aria-label="Next"]') ?? undefined;
      const refused: string[] = [];
      let handled = 0;
      for (let step = 0; step < 1000 && next(); step += 1) {
        if (fake.loadedIds.length > handled && fake.last()?.ready) {
          handled = fake.loadedIds.length;
          refused.push(fake.last()!.videoId!);
          fake.fireError(150);
        } else if (document.body.textContent?.includes(stopped)) {
          next()!.click();
        }
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      return refused;
    }, STOPPED);

    const playable = catalogueYears.get(2015)!.filter(([, , videoId]) => isVideoId(videoId));
    expect(new Set(refused)).toEqual(new Set(playable.map(([, , videoId]) => videoId)));
    expect(refused).toHaveLength(playable.length);
    await expect.poll(() => alerts).toEqual(['Sorry, no playable songs in this period.']);
    await expectOnlyBack(page);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Generate' }).click();
    await expect.poll(() => alerts).toHaveLength(2);
    await expectOnlyBack(page);
    expect(await loadedIds(page)).toHaveLength(refused.length);
  });

  test('when the browser blocks autoplay, the card asks for a tap and saves the song once it plays', async ({
    page,
  }) => {
    await tellFakeYouTube(page, { autoplay: 'blocked' });
    const first = await openCardWithPlayer(page);
    const note = page.getByRole('status').filter({ hasText: TAP_TO_PLAY });
    await expect(note).toBeVisible();
    await expectOverVideoFoot(page);
    await fullyOpaque(page, 'TRACKS ARE AUTOSAVED TO TRACKLIST');
    if (screenshotDir) await saveScreenshot(page, 'card-tap-to-play.png');
    expect(await storedList(page)).toBeNull();

    // The tap in the player starts the video.
    await fireState(page, 1);
    await expect(page.getByText(TAP_TO_PLAY)).toHaveCount(0);
    await expect
      .poll(() => storedList(page))
      .toEqual([[first.artist, first.title, first.videoId, first.year]]);
  });

  test('a video that sends nothing for 15 s is skipped and said so', async ({ page }) => {
    // Each draw takes the first song it may draw, so a fresh start draws the same one again.
    await page.addInitScript(() => {
      Math.random = () => 0;
    });
    await tellFakeYouTube(page, { autoplay: 'allowed' });
    const first = await openCardWithPlayer(page);

    await tellFakeYouTube(page, { hang: [first.videoId] });
    await page.clock.install();
    const silent = await openCardWithPlayer(page);
    expect(silent.videoId).toBe(first.videoId);
    await playerReady(page, silent.videoId);
    await page.clock.fastForward('00:14');
    expect(await loadedIds(page)).toHaveLength(1);
    await page.clock.fastForward('00:02');
    await expectDrawCount(page, 2);
    await expect(page.getByRole('status').filter({ hasText: SKIPPED })).toBeVisible();
  });

  test('a player script that is slow to load is not taken for a silent video', async ({ page }) => {
    await page.addInitScript(() => {
      Math.random = () => 0;
    });
    await tellFakeYouTube(page, { autoplay: 'allowed' });
    const first = await openCardWithPlayer(page);

    // The same song again, a video that sends nothing, in a player whose script (YouTube's
    // base.js, the player page's own) is held on its way.
    await tellFakeYouTube(page, { hang: [first.videoId] });
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(PLAYER_SCRIPT, async (route) => {
      await released;
      await route.fallback();
    });
    await page.clock.install();
    await openCard(page);
    await page.clock.fastForward('00:09');
    release();
    await playerReady(page, first.videoId);
    // The 15 s count from the player's ready, not from the start of the script's load.
    await page.clock.fastForward('00:14');
    expect(await loadedIds(page)).toHaveLength(1);
    await page.clock.fastForward('00:02');
    await expectDrawCount(page, 2);
  });

  test('the player plays on while the page is hidden', async ({ page }) => {
    await tellFakeYouTube(page, { autoplay: 'allowed' });
    const first = await openCardWithPlayer(page);
    await expect
      .poll(() => storedList(page))
      .toEqual([[first.artist, first.title, first.videoId, first.year]]);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await nextFrame(page);
    expect(await playerCalls(page)).not.toContain('pauseVideo');
  });

  for (const [code, fault] of [
    [2, 'a parameter the player could not take'],
    [153, 'no Referer'],
  ] as const) {
    test(`error ${code} (${fault}) is not taken for a bad video: the card says the player could not load`, async ({
      page,
      consoleLines,
    }) => {
      const first = await openCardWithPlayer(page);
      await playerReady(page, first.videoId);
      await fireError(page, code);
      // A skip would have drawn on the spot; the page answered since, so nothing is pending.
      await nextFrame(page);
      expect(await loadedIds(page)).toHaveLength(1);
      expect(consoleLines.filter((line) => line.startsWith('video error'))).toEqual([]);
      await expect(page.getByText(first.title, { exact: true })).toBeVisible();
      await expect(page.getByRole('status').filter({ hasText: PLAYER_UNAVAILABLE })).toBeVisible();

      // Next tries again with the next song, which plays.
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      const second = await expectDrawCount(page, 2);
      await playerReady(page, second.videoId);
      await expect(page.getByText(PLAYER_UNAVAILABLE)).toHaveCount(0);
    });
  }

  for (const [part, address] of [
    ['the IFrame API', IFRAME_API],
    ['the player code the API pulls in', WIDGET_API],
  ] as const) {
    test(`${part} failing to load leaves the card on its song; Next tries again`, async ({
      page,
      consoleLines,
    }) => {
      await page.route(address, (route) => route.abort('internetdisconnected'));
      const first = await openCard(page);
      await expect
        .poll(() => consoleLines.some((line) => line.startsWith('youtube player unavailable')))
        .toBe(true);
      await nextFrame(page);
      expect(await shownSong(page)).toEqual(first);
      await expect(page.getByText(PLAYER_UNAVAILABLE)).toBeVisible();

      // The connection is back: the next song loads the API and plays.
      await page.unroute(address);
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      // The first song never reached a player: the next one is the first video handed to one.
      const second = await expectDrawCount(page, 1);
      await playerReady(page, second.videoId);
      await expectOneApiScriptTag(page);
      await expect(page.getByText(PLAYER_UNAVAILABLE)).toHaveCount(0);
    });
  }

  test('ten songs in a row that will not play stop the drawing until Next', async ({
    page,
    consoleLines,
  }) => {
    let shown = await openCardWithPlayer(page);
    for (let song = 1; song <= 10; song += 1) {
      await playerReady(page, shown.videoId);
      await fireError(page, 150);
      if (song < 10) shown = await expectDrawCount(page, song + 1);
    }
    await expect
      .poll(() => consoleLines)
      .toContain('10 songs in a row did not play, stopped drawing, [CardScene]');
    expect(await loadedIds(page)).toHaveLength(10);
    const note = page.getByRole('status').filter({ hasText: STOPPED });
    await expect(note).toBeVisible();
    await expect(note).toHaveAttribute('aria-live', 'polite');
    await expectClearOf(page, STOPPED);
    if (screenshotDir) await saveScreenshot(page, 'card-stopped-note.png');

    await fireError(page, 150);
    await nextFrame(page);
    expect(await loadedIds(page)).toHaveLength(10);
    await expect(page.getByText(shown.title, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expectDrawCount(page, 11);
    await expect(page.getByText(STOPPED)).toHaveCount(0);
  });

  test('a save the browser refuses logs its one line, and the page raises no error', async ({
    page,
    context,
    consoleLines,
  }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    // The origin's storage is full, as on a full disk: the browser refuses every write.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(test.info().project.use.baseURL!).origin,
      quotaSize: 1,
    });
    const first = await openCardWithPlayer(page);
    await playerReady(page, first.videoId);
    await fireState(page, 1);

    const failures = () => consoleLines.filter((line) => line.startsWith('failed saving track: '));
    await expect.poll(failures).toHaveLength(1);
    expect(failures()[0]).toMatch(
      /^failed saving track: QuotaExceededError\b.*, \[StorageHandler\]$/,
    );
    await nextFrame(page);
    expect(consoleLines.filter((line) => /null\W*$/.test(line))).toEqual([]);
    expect(pageErrors).toEqual([]);
    expect(await storedList(page)).toBeNull();
  });

  for (const change of ['upgrade', 'delete'] as const) {
    test(`another tab may ${change} the database while a Card screen is open; the next save opens it again`, async ({
      page,
      context,
    }) => {
      const first = await openCardWithPlayer(page);
      await playerReady(page, first.videoId);
      await fireState(page, 1);
      await expect.poll(() => storedList(page)).toHaveLength(1);

      // A newer version of the app in another tab, or one clearing the site's data.
      const other = await context.newPage();
      // A page of the origin that is not the app: a file the server hands out as it is.
      await other.goto('/metadata.json');
      const outcome = await other.evaluate(async (asked) => {
        const version = (await indexedDB.databases()).find((db) => db.name === 'tunewhirl')!;
        const request =
          asked === 'upgrade'
            ? indexedDB.open('tunewhirl', version.version! + 1)
            : indexedDB.deleteDatabase('tunewhirl');
        return new Promise<string>((resolve) => {
          request.onblocked = () => resolve('blocked');
          request.onerror = () => resolve(String(request.error));
          request.onsuccess = () => {
            if (asked === 'upgrade') (request.result as IDBDatabase).close();
            resolve('done');
          };
        });
      }, change);
      expect(outcome).toBe('done');

      await page.getByRole('button', { name: 'Next', exact: true }).click();
      const second = await expectDrawCount(page, 2);
      await playerReady(page, second.videoId);
      await fireState(page, 1);
      await expect
        .poll(async () => ((await storedList(page)) as string[][] | null)?.[0]?.[2])
        .toBe(second.videoId);
    });
  }

  test('Spotify opens the song-link redirect for the song', async ({ page, context }) => {
    const first = await openCardWithPlayer(page);
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Spotify', exact: true }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(
      `https://song.link/redirect?url=https://youtu.be/${first.videoId}&to=spotify`,
    );
  });

  test('Back returns to Home as it was and stops the player, which hides', async ({ page }) => {
    const first = await openCardWithPlayer(page);
    await playerReady(page, first.videoId);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
    await expect(page.getByLabel('Birth year')).toHaveValue('1980');
    await expect(page.getByRole('button', { name: /^Nostalgia period/ })).toHaveAccessibleName(
      'Nostalgia period: 1990-2000',
    );
    await expect.poll(() => playerShown(page)).toBe(false);
    expect((await playerCalls(page)).at(-1)).toBe('pauseVideo');
  });
});

declare global {
  interface Window {
    /** What the page asked for, in order: YouTube's scripts and player page, the Card's card. */
    __asked?: { what: 'api' | 'player page' | 'card'; address?: string }[];
  }
}

/** Notes, in the page, the order in which the API's script, a player's frame and a card come. */
function noteWhatIsAsked(): void {
  const asked: NonNullable<Window['__asked']> = [];
  window.__asked = asked;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const element of [node, ...node.querySelectorAll('*')]) {
          if (element instanceof HTMLScriptElement && element.src.endsWith('/iframe_api')) {
            asked.push({ what: 'api' });
          } else if (element instanceof HTMLIFrameElement && element.src.includes('/embed/')) {
            asked.push({ what: 'player page', address: element.src });
          } else if (element.getAttribute('data-testid') === 'video-area') {
            asked.push({ what: 'card' });
          }
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** How often a player's frame has loaded YouTube's player page. */
const playerPageLoads = (page: Page) =>
  page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.startsWith('/embed/')).length,
  );

test.describe('One player for the visit', () => {
  test("YouTube's IFrame API and player page are asked for before the Card screen opens, the page without a song", async ({
    page,
  }) => {
    await page.addInitScript(noteWhatIsAsked);
    const first = await openCardWithPlayer(page);
    await playerReady(page, first.videoId);
    const asked = await page.evaluate(() => window.__asked!);
    const order = asked.map(({ what }) => what);
    expect(order.indexOf('api')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('api')).toBeLessThan(order.indexOf('card'));
    expect(order.indexOf('player page')).toBeLessThan(order.indexOf('card'));
    // The player's page came without a song: the Card screen draws it when it opens.
    const playerPage = new URL(asked.find(({ what }) => what === 'player page')!.address!);
    expect(playerPage.pathname).toBe('/embed/');
    // Nothing is saved before the song plays.
    expect(await storedList(page)).toBeNull();
  });

  test("two visits of the Card screen play in one player, over each card's video, whose page loads once", async ({
    page,
  }) => {
    const first = await openCardWithPlayer(page);
    await playerReady(page, first.videoId);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => playerShown(page)).toBe(false);
    await page.getByRole('button', { name: 'Generate' }).click();
    const second = await expectDrawCount(page, 2);
    await playerReady(page, second.videoId);

    expect(await page.evaluate(() => window.__fakeYouTube!.players.length)).toBe(1);
    expect(await playerPageLoads(page)).toBe(1);
    expect(await loadedIds(page)).toEqual([first.videoId, second.videoId]);
    await expect.poll(() => playerShown(page)).toBe(true);
    await fullyOpaque(page, 'TRACKS ARE AUTOSAVED TO TRACKLIST');
    const frame = (await page.getByTitle('YouTube video player').boundingBox())!;
    const video = (await page.getByTestId('video-area').boundingBox())!;
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(frame[side] - video[side])).toBeLessThan(1);
    }
  });

  test("on a phone's browser the tap that starts the first song is the visit's only one", async ({
    page,
  }) => {
    await tellFakeYouTube(page, { autoplay: 'blocked' });
    const first = await openCardWithPlayer(page);
    await expect(page.getByRole('status').filter({ hasText: TAP_TO_PLAY })).toBeVisible();
    // The user's tap in the player starts it.
    await fireState(page, 1);
    await expect
      .poll(() => storedList(page))
      .toEqual([[first.artist, first.title, first.videoId, first.year]]);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Generate' }).click();
    const second = await expectDrawCount(page, 2);
    // The browser lets the player the user started play the next song by itself.
    await expect.poll(() => page.evaluate(() => window.__fakeYouTube!.last()!.state)).toBe(1);
    await expect
      .poll(async () => ((await storedList(page)) as string[][])[0]![2])
      .toBe(second.videoId);
    await expect(page.getByText(TAP_TO_PLAY)).toHaveCount(0);
  });
});

/** The Card screen with no song: no player shown, no Next, no Spotify; Back only. */
async function expectOnlyBack(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  for (const name of ['Next', 'Spotify']) {
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  }
  await expect.poll(() => playerShown(page)).toBe(false);
}

/** The note at `text` lies clear of the video and of the buttons. */
async function expectClearOf(page: Page, text: string): Promise<void> {
  const note = (await page.getByText(text, { exact: true }).boundingBox())!;
  const video = (await page.getByTestId('video-area').boundingBox())!;
  const next = (await page.getByRole('button', { name: 'Next', exact: true }).boundingBox())!;
  expect(note.y).toBeGreaterThanOrEqual(video.y + video.height);
  expect(note.y + note.height).toBeLessThanOrEqual(next.y);
}

/** The tap note sits inside the video area, in its lower part, drawn over the player. */
async function expectOverVideoFoot(page: Page): Promise<void> {
  const text = page.getByText(TAP_TO_PLAY, { exact: true });
  const note = (await text.boundingBox())!;
  const video = (await page.getByTestId('video-area').boundingBox())!;
  expect(note.y).toBeGreaterThan(video.y + video.height / 2);
  expect(note.y + note.height).toBeLessThanOrEqual(video.y + video.height);
  // The note lets touches through to the player: hit-test it as if it took them.
  const onTop = await text.evaluate((element: HTMLElement) => {
    element.style.setProperty('pointer-events', 'auto', 'important');
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    element.style.removeProperty('pointer-events');
    return !!top && element.contains(top);
  });
  expect(onTop).toBe(true);
}

/** The retry replaced the failed script tag rather than piling up another one. */
async function expectOneApiScriptTag(page: Page): Promise<void> {
  const tags = await page.evaluate(
    (address) => document.querySelectorAll(`script[src="${address}"]`).length,
    IFRAME_API,
  );
  expect(tags).toBe(1);
}
