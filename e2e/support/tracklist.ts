import type { Page } from '@playwright/test';

/** Where the app keeps its tracklist in the browser's localStorage. */
export const TRACKS_KEY = '@TUNEWHIRL_TRACKS_PLAYED';

/** A saved song as the app stores it: artist, title, video id, year. */
export type StoredTrack = [artist: string, title: string, videoId: string, year: string];

/** Stores `tracks` as the app would have saved them, then starts the app afresh. */
export async function seedTracklistAndReload(page: Page, tracks: StoredTrack[]): Promise<void> {
  await page.goto('/');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    TRACKS_KEY,
    JSON.stringify(tracks),
  ] as const);
  await page.reload();
}
