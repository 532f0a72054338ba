import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** A song as the Card screen shows it. */
export type ShownSong = { year: string; title: string; artist: string };

// The card's text block under its video: year, title, artist.
const songTexts = (page: Page) => page.getByTestId('song-texts').locator(':scope > div');

/** Waits for the Card screen to show a song and reads it from the card. */
export async function shownSong(page: Page): Promise<ShownSong> {
  await expect(songTexts(page).first()).toHaveText(/^\d{4}$/, { timeout: 10_000 });
  const [year, title, artist] = await songTexts(page).allTextContents();
  return { year: year!, title: title!, artist: artist! };
}
