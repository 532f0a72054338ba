import type { Page } from '@playwright/test';

/** What the tests use of the fake IFrame API (see e2e/fixtures/youtube-widgetapi.js). */
export type FakePlayer = {
  /** The video it holds; none before the first. */
  videoId: string | undefined;
  ready: boolean;
  destroyed: boolean;
  /** The last state it reported. */
  state: number;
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

/** The script of the player page in a player's frame, YouTube's base.js. */
export const PLAYER_SCRIPT = '**/base.js';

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

/**
 * Waits until the newest live player is ready and holds a video: `videoId` when one is given.
 * (A player made ahead of the first song is ready before it holds any.)
 */
export async function playerReady(page: Page, videoId?: string): Promise<void> {
  await page.waitForFunction((id) => {
    const player = window.__fakeYouTube?.last();
    return player?.ready && (id === undefined ? !!player.videoId : player.videoId === id);
  }, videoId);
}

/**
 * Whether the newest live player's frame shows: it has a size, no see-through ancestor, and
 * none that keeps it from focus and touch.
 */
export function playerShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const frame = window.__fakeYouTube?.last()?.iframe;
    if (!frame || !frame.isConnected || frame.closest('[inert]')) return false;
    let opacity = 1;
    for (let node: Element | null = frame; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    const box = frame.getBoundingClientRect();
    return opacity > 0 && box.width > 0 && box.height > 0;
  });
}
