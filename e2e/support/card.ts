import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** A song as the Card screen shows it. */
export type ShownSong = { year: string; title: string; artist: string };

// The card's text block sits right after its video area: year, title, artist.
const songTexts = (page: Page) =>
  page.getByTestId('video-area').locator('xpath=following-sibling::div[1]/div');

/** Waits for the Card screen to show a song and reads it from the card. */
export async function shownSong(page: Page): Promise<ShownSong> {
  await expect(songTexts(page).first()).toHaveText(/^\d{4}$/, { timeout: 10_000 });
  const [year, title, artist] = await songTexts(page).allTextContents();
  return { year: year!, title: title!, artist: artist! };
}
