import type { Page } from '@playwright/test';

import { catalogueYears } from '../src/catalogue';
import { playerReady } from './support/fakeYouTube';
import { expect, test } from './support/fixtures';
import { storedTracklist, type StoredTrack, TRACKS_KEY } from './support/tracklist';

const SONGS_PER_ROUND = 30;
const ROUNDS = 5;
const LIMIT = 50;
// Their periods (1973-1983, 1985-1995, 1997-2007) neither share nor touch a year, so each tab
// has hundreds of songs of its own.
const BIRTH_YEARS = ['1963', '1975', '1987'];

/**
 * The videos listed in the periods of more than one of the birth years (a song back in the
 * charts years later, as "Bohemian Rhapsody" in 1976 and 1992). The tabs never play them, so
 * that each saved song is of one tab only.
 */
function videosOfSeveralPeriods(birthYears: readonly string[]): string[] {
  const periodsOf = new Map<string, number>();
  for (const birthYear of birthYears) {
    const videos = new Set<string>();
    for (let year = Number(birthYear) + 10; year <= Number(birthYear) + 20; year += 1) {
      for (const [, , videoId] of catalogueYears.get(year) ?? []) if (videoId) videos.add(videoId);
    }
    for (const videoId of videos) periodsOf.set(videoId, (periodsOf.get(videoId) ?? 0) + 1);
  }
  return [...periodsOf].filter(([, periods]) => periods > 1).map(([videoId]) => videoId);
}
const SHARED_VIDEOS = videosOfSeveralPeriods(BIRTH_YEARS);

/** Home, a birth year, Generate: a Card screen with its first song in a ready player. */
async function openCard(page: Page, birthYear: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Birth year').fill(birthYear);
  await page.getByRole('button', { name: 'Generate' }).click();
  await playerReady(page);
}

/**
 * Plays `count` songs not played before on this Card screen, each one reported as playing (the
 * Card screen saves it) and at once as ended (the Card screen draws the next). A song drawn
 * again only ends, so every save is of a new song. Completes with the saved video ids in order.
 */
function playSongs(page: Page, count: number, played: readonly string[]): Promise<string[]> {
  return page.evaluate(
    async ({ count, played }) => {
      const fake = window.__fakeYouTube!;
      const done = new Set(played);
      const saved: string[] = [];
      let handled = fake.loadedIds.length - 1;
      while (saved.length < count) {
        // The next draw: a new video handed to a player that is ready for reports.
        while (!(fake.loadedIds.length > handled && fake.last()?.ready)) {
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        handled = fake.loadedIds.length;
        // A video was handed over: the player holds one.
        const videoId = fake.last()!.videoId!;
        if (!done.has(videoId)) {
          done.add(videoId);
          saved.push(videoId);
          fake.fireState(1);
        }
        fake.fireState(0);
      }
      return saved;
    },
    { count, played },
  );
}

/**
 * Whether `stored` (newest first) is what saves one after another leave of the tabs' saves: the
 * limit's worth of songs, none twice, and of each tab the songs it saved last, newest first.
 */
function expectNothingLost(stored: readonly string[], savesPerTab: readonly string[][]): void {
  const total = savesPerTab.reduce((sum, saves) => sum + saves.length, 0);
  expect(stored).toHaveLength(Math.min(total, LIMIT));
  expect(new Set(stored).size).toBe(stored.length);
  for (const saves of savesPerTab) {
    const kept = stored.filter((videoId) => saves.includes(videoId));
    // Only the oldest songs make room, so a tab keeps exactly its latest saves.
    expect(kept).toEqual(saves.slice(saves.length - kept.length).reverse());
  }
  const saved = new Set(savesPerTab.flat());
  expect(stored.filter((videoId) => !saved.has(videoId))).toEqual([]);
}

for (const tabs of [2, 3]) {
  test(`${tabs} tabs saving ${SONGS_PER_ROUND} songs each at once lose none, ${ROUNDS} rounds`, async ({
    context,
  }) => {
    test.setTimeout(90_000);
    const pages = await Promise.all(BIRTH_YEARS.slice(0, tabs).map(() => context.newPage()));
    await Promise.all(pages.map((page, index) => openCard(page, BIRTH_YEARS[index]!)));

    const savesPerTab: string[][] = pages.map(() => []);
    for (let round = 1; round <= ROUNDS; round += 1) {
      const saved = await Promise.all(
        pages.map((page, index) =>
          playSongs(page, SONGS_PER_ROUND, [...SHARED_VIDEOS, ...savesPerTab[index]!]),
        ),
      );
      saved.forEach((saves, index) => savesPerTab[index]!.push(...saves));
      expect(new Set(savesPerTab.flat()).size).toBe(savesPerTab.flat().length);

      // Saves go on in the background: wait until every tab's last one is stored, as seen by
      // every tab. A lost save never comes, and the wait fails.
      for (const [index, page] of pages.entries()) {
        const last = savesPerTab[index]!.at(-1)!;
        await expect
          .poll(async () => (await storedTracklist(page)).map((track) => track[2]), {
            message: `the last song saved in tab ${index + 1} is stored`,
          })
          .toContain(last);
      }
      const stored = (await storedTracklist(pages[0]!)).map((track) => track[2]);
      expectNothingLost(stored, savesPerTab);
    }
  });
}

test('a tracklist kept in localStorage is moved over once, by whichever tab comes first', async ({
  context,
}) => {
  const earlier: StoredTrack[] = [
    ['Earlier Artist 1', 'Kept Song 1', 'earlierVid1', '1990'],
    ['Earlier Artist 2', 'Kept Song 2', 'earlierVid2', '1991'],
  ];
  const pages = [await context.newPage(), await context.newPage()];
  await pages[0]!.goto('/');
  await pages[0]!.evaluate(([key, text]) => localStorage.setItem(key, text), [
    TRACKS_KEY,
    JSON.stringify(earlier),
  ] as const);
  await Promise.all(pages.map((page, index) => openCard(page, BIRTH_YEARS[index]!)));

  // Both tabs save their first songs at once, each the first use of the store in its tab.
  const firstSaves = await Promise.all(pages.map((page) => playSongs(page, 1, [])));
  const saved = firstSaves.flat();
  await expect.poll(async () => (await storedTracklist(pages[0]!)).length).toBe(4);
  const stored = await storedTracklist(pages[1]!);
  expect(stored.slice(2)).toEqual(earlier);
  expect(
    stored
      .slice(0, 2)
      .map((track) => track[2])
      .sort(),
  ).toEqual([...saved].sort());
  expect(await pages[1]!.evaluate((key) => localStorage.getItem(key), TRACKS_KEY)).toBeNull();

  // A copy written to localStorage again (an old version of the app in another tab) stays out.
  await pages[1]!.evaluate(([key, text]) => localStorage.setItem(key, text), [
    TRACKS_KEY,
    JSON.stringify([['Stale Artist', 'Stale Song', 'staleVideo1', '1999']]),
  ] as const);
  const [later] = await playSongs(pages[0]!, 1, firstSaves[0]!);
  await expect
    .poll(async () => (await storedTracklist(pages[1]!)).map((track) => track[2]))
    .toEqual([later, ...stored.map((track) => track[2])]);
});
