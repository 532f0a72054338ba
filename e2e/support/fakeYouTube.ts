import type { Page } from '@playwright/test';

/** What the tests use of the fake IFrame API (see e2e/fixtures/youtube-widgetapi.js). */
export type FakePlayer = {
  /** The video it holds; none before the first. */
  videoId: string | undefined;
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
    __fakeYouTubeAutoplay?: 'allowed' | 'blocked';
    __fakeYouTubeHang?: string[];
  }
}

/** The player code that the fake API's loader pulls in, as YouTube's loader does. */
export const WIDGET_API = '**/www-widgetapi.js';

/**
 * Tells the fake, before the page loads, what the browser and the videos do: whether autoplay
 * is allowed (the fake then sends unstarted, buffering, playing after each load) or blocked
 * (onAutoplayBlocked), and which videos send nothing at all.
 */
export async function tellFakeYouTube(
  page: Page,
  told: { autoplay?: 'allowed' | 'blocked'; hang?: string[] },
): Promise<void> {
  await page.addInitScript((settings) => {
    if (settings.autoplay) window.__fakeYouTubeAutoplay = settings.autoplay;
    if (settings.hang) window.__fakeYouTubeHang = settings.hang;
  }, told);
}

/** Waits until the newest live player is ready, and holds `videoId` when one is given. */
export async function playerReady(page: Page, videoId?: string): Promise<void> {
  await page.waitForFunction((id) => {
    const player = window.__fakeYouTube?.last();
    return player?.ready && (id === undefined || player.videoId === id);
  }, videoId);
}
