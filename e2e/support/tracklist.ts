import type { Page } from '@playwright/test';

/** The key of the app's tracklist. */
export const TRACKS_KEY = '@TUNEWHIRL_TRACKS_PLAYED';

/** A saved song as the app stores it: artist, title, video id, year. */
export type StoredTrack = [artist: string, title: string, videoId: string, year: string];

/** Seven songs of the early nineties, newest first, as a list saved by the app. */
export const SEVEN_SONGS: StoredTrack[] = [
  ['Whitney Houston', 'I Will Always Love You', 'e2eSong0001', '1993'],
  ['Boyz II Men', 'End of the Road', 'e2eSong0002', '1992'],
  ['Bryan Adams', '(Everything I Do) I Do It for You', 'e2eSong0003', '1991'],
  ['Wilson Phillips', 'Hold On', 'e2eSong0004', '1990'],
  ['Paula Abdul', 'Straight Up', 'e2eSong0005', '1989'],
  ['George Michael', 'Faith', 'e2eSong0006', '1988'],
  ['Bon Jovi', "Livin' on a Prayer", 'e2eSong0007', '1987'],
];

/**
 * Stores `tracks` as an earlier version of the app saved them, in localStorage, then starts the
 * app afresh: it moves them over to its store on first use (so call this before the page uses
 * the tracklist).
 */
export async function seedTracklistAndReload(page: Page, tracks: StoredTrack[]): Promise<void> {
  await page.goto('/');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    TRACKS_KEY,
    JSON.stringify(tracks),
  ] as const);
  await page.reload();
}

/** The tracklist text as the app stores it now (in IndexedDB), or null when none is stored. */
export function storedTracklistText(page: Page): Promise<string | null> {
  return storedText(page, TRACKS_KEY);
}

/** The text the app stores under `key` (in IndexedDB), or null when none is stored. */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (key) => {
    // Opening a database that is not there would create an empty one under the app's feet.
    const names = (await indexedDB.databases()).map((database) => database.name);
    if (!names.includes('tunewhirl')) return null;
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tunewhirl');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const request = database.transaction('keyvalue').objectStore('keyvalue').get(key);
      const value = await new Promise<unknown>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      return typeof value === 'string' ? value : null;
    } finally {
      database.close();
    }
  }, key);
}

/** The songs stored now, or an empty list when none are. */
export async function storedTracklist(page: Page): Promise<StoredTrack[]> {
  const text = await storedTracklistText(page);
  return text === null ? [] : (JSON.parse(text) as StoredTrack[]);
}

/**
 * Writes `text` under `key` of the app's store (in IndexedDB), or removes the key for null, as
 * another tab of the app, or another version of it, would.
 */
export async function writeStoredText(page: Page, key: string, text: string | null): Promise<void> {
  await page.evaluate(
    async ([key, text]) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('tunewhirl');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        const transaction = database.transaction('keyvalue', 'readwrite');
        const objects = transaction.objectStore('keyvalue');
        if (text === null) objects.delete(key);
        else objects.put(text, key);
        await new Promise<void>((resolve, reject) => {
          transaction.oncomplete = () => resolve();
          transaction.onabort = () => reject(transaction.error);
        });
      } finally {
        database.close();
      }
    },
    [key, text] as const,
  );
}
