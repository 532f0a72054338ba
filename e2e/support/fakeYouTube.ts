import type { Page } from '@playwright/test';

/** What the tests use of the fake IFrame API (see e2e/fixtures/youtube-iframe-api.js). */
export type FakePlayer = {
  videoId: string;
  ready: boolean;
  destroyed: boolean;
  playerVars: Record<string, unknown>;
  iframe: HTMLIFrameElement;
};

export type FakeYouTube = {
  players: FakePlayer[];
  loadedIds: string[];
  calls: { player: number; method: string; args: unknown[] }[];
  last(): FakePlayer | undefined;
  fireState(code: number): void;
  fireError(code: number): void;
};

declare global {
  interface Window {
    /** Set in the page by the fake IFrame API once the app has loaded it. */
    __fakeYouTube?: FakeYouTube;
  }
}

/** Waits until the newest live player is ready, and holds `videoId` when one is given. */
export async function playerReady(page: Page, videoId?: string): Promise<void> {
  await page.waitForFunction((id) => {
    const player = window.__fakeYouTube?.last();
    return player?.ready && (id === undefined || player.videoId === id);
  }, videoId);
}
