// Time to music over a mobile network: from the release of Generate to the first "playing" of
// the Card screen's song, in Chromium over the round trip and throughput of Lighthouse's mobile
// profile, with YouTube's scripts, player page and the video's first bytes served at today's
// weights by stand-ins that set every connection up as that network would (youtubeEdge.mjs).
// Also the second Card screen of the same visit, and the Tracklist overlay's first song, from
// the tap on a saved song. Each run is a fresh context: nothing cached, nothing connected.
import { freshPage, launchBrowser, startupFigures } from './browser.mjs';
import { releaseOn, seedTracklist } from './journeys.mjs';
import { WORK_DIR } from './paths.mjs';
import { median } from './stats.mjs';
import { ROUND_TRIP_MS, STAND_IN_SIZES, startYouTubeEdge } from './youtubeEdge.mjs';

export const SPIN_MS = 2000;

/** What the limit leaves for the video's own start once its first bytes are in. */
export const START_ALLOWANCE_MS = 200;

const KILOBIT = 1024;
/**
 * Lighthouse's mobile profile (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip) in DevTools'
 * units: the round trip as latency, throughputs in bytes per second.
 */
export const MOBILE_NETWORK = {
  latency: ROUND_TRIP_MS,
  downloadThroughput: (1638.4 * KILOBIT) / 8,
  uploadThroughput: (750 * KILOBIT) / 8,
};

const TRACKLIST_KEY = '@TUNEWHIRL_TRACKS_PLAYED';
const FIRST_SEGMENT = 'https://rr1---sn-fake.googlevideo.com/videoplayback?id=benchAa0xyz1';

// In the page before its scripts: note pointer releases, and let the fake player start videos.
function instrument() {
  const releases = [];
  Object.assign(window, { __benchReleases: releases, __fakeYouTubeAutoplay: 'allowed' });
  addEventListener('pointerup', () => releases.push(performance.now()), true);
}

const lastRelease = (page) => page.evaluate(() => window['__benchReleases'].at(-1));

/** Waits for the first "playing" after `release` and gives the ms between them. */
async function playingAfter(page, release) {
  const handle = await page.waitForFunction(
    (after) => {
      const playing = window['__fakeYouTube']?.states.find(
        (state) => state.code === 1 && state.at > after,
      );
      return playing?.at;
    },
    release,
    { timeout: 90_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) - release;
}

/**
 * When each of YouTube's parts was in, in ms after `release`: the loader and widget script in
 * the page, the player page and its script and the video's first bytes in the player's frame.
 */
async function partsIn(page, release) {
  // A frame's own page is in its navigation entry; its parent's entry for it ends at its load.
  const ends = async (frame) =>
    frame.evaluate(() =>
      [
        ...performance.getEntriesByType('resource'),
        ...(window === window.top ? [] : performance.getEntriesByType('navigation')),
      ]
        .map((entry) => /** @type {PerformanceResourceTiming} */ (entry))
        .filter((entry) => entry.initiatorType !== 'iframe')
        .map((entry) => ({ name: entry.name, end: performance.timeOrigin + entry.responseEnd })),
    );
  const origin = await page.evaluate(() => performance.timeOrigin);
  const entries = [];
  for (const frame of page.frames()) entries.push(...(await ends(frame)));
  const at = (test) => {
    const entry = entries.find(({ name }) => test(new URL(name)));
    return entry ? entry.end - origin - release : undefined;
  };
  return {
    loader: at((url) => url.pathname === '/iframe_api'),
    widget: at((url) => url.pathname.endsWith('/www-widgetapi.js')),
    playerPage: at((url) => url.pathname.startsWith('/embed/')),
    playerScript: at((url) => url.pathname.endsWith('/base.js')),
    firstSegment: at((url) => url.pathname === '/videoplayback'),
  };
}

async function openHome(browser, url, cpuRate, extraScripts = []) {
  const session = await freshPage(browser, {
    cpuRate,
    network: MOBILE_NETWORK,
    initScripts: [{ fn: instrument }, ...extraScripts],
  });
  const { page } = session;
  await page.goto(url + '/', { waitUntil: 'commit' });
  const { homeReady } = await startupFigures(page, 90_000);
  await page.waitForSelector('[data-testid="splash-overlay"]', {
    state: 'detached',
    timeout: 60_000,
  });
  return { ...session, homeReady };
}

/**
 * Generate for 1980 as soon as Home shows its period, or `pauseMs` after the year is typed,
 * as a user who takes a moment; then Back and Generate again in the same visit.
 */
async function songRun(browser, url, cpuRate, edge, { pauseMs = 0, again = true } = {}) {
  edge.newRun();
  const { context, page, homeReady } = await openHome(browser, url, cpuRate);
  try {
    await page.getByLabel('Birth year').fill('1980');
    await page
      .getByRole('button', { name: 'Nostalgia period: 1990-2000' })
      .waitFor({ state: 'visible' });
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
    // The song lists come after Home: a press waits for them, as it would for a user this quick.
    await releaseOn(page, page.getByRole('button', { name: 'Generate' }));
    const release = await lastRelease(page);
    const first = await playingAfter(page, release);
    const parts = await partsIn(page, release);
    const connections = edge.connections();
    if (!again) return { homeReady, first, parts, connections };

    await releaseOn(page, page.getByRole('button', { name: 'Back', exact: true }));
    await page.getByRole('button', { name: 'Generate' }).waitFor({ state: 'visible' });
    await releaseOn(page, page.getByRole('button', { name: 'Generate' }));
    const second = await playingAfter(page, await lastRelease(page));
    return { homeReady, first, second, parts, connections };
  } finally {
    await context.close();
  }
}

/** How long the paused user waits between typing the year and the press. */
export const PAUSE_MS = 3000;

/** Home, the Tracklist icon, then a tap on the first saved song. */
async function overlayRun(browser, url, cpuRate, edge) {
  edge.newRun();
  const { context, page } = await openHome(browser, url, cpuRate, [
    { fn: seedTracklist, arg: { key: TRACKLIST_KEY, count: 3 } },
  ]);
  try {
    await releaseOn(page, page.getByRole('button', { name: 'Tracklist' }));
    const song = page.getByRole('button', { name: 'Saved Song 000, Bench Artist 000' });
    await song.waitFor({ state: 'visible', timeout: 60_000 });
    await releaseOn(page, song);
    return await playingAfter(page, await lastRelease(page));
  } finally {
    await context.close();
  }
}

/** The first segment alone over a fresh connection: what the limit leaves the video's start. */
async function segmentRun(browser, url, edge) {
  edge.newRun();
  const { context, page } = await freshPage(browser, { network: MOBILE_NETWORK });
  try {
    await page.goto(url + '/metadata.json');
    return await page.evaluate(async (address) => {
      const start = performance.now();
      await (await fetch(address)).arrayBuffer();
      return performance.now() - start;
    }, FIRST_SEGMENT);
  } finally {
    await context.close();
  }
}

export async function measurePlayback(url, { runs, cpuRates, log }) {
  const edge = await startYouTubeEdge(WORK_DIR);
  // The player's frame runs in the page's process, as on most phones, so that the network's
  // emulation covers its requests too (it covers one process's).
  const browser = await launchBrowser([
    '--disable-site-isolation-trials',
    `--host-resolver-rules=${edge.hostRules}`,
  ]);
  try {
    const result = { sizes: STAND_IN_SIZES, network: MOBILE_NETWORK, spinMs: SPIN_MS };
    const segment = [];
    for (let run = 0; run < runs; run += 1) segment.push(await segmentRun(browser, url, edge));
    result.firstSegmentMs = median(segment);
    result.limitMs = SPIN_MS + result.firstSegmentMs + START_ALLOWANCE_MS;
    for (const cpuRate of cpuRates) {
      const songs = [];
      const paused = [];
      const overlays = [];
      for (let run = 0; run < runs; run += 1) {
        songs.push(await songRun(browser, url, cpuRate, edge));
        paused.push(
          await songRun(browser, url, cpuRate, edge, { pauseMs: PAUSE_MS, again: false }),
        );
        overlays.push(await overlayRun(browser, url, cpuRate, edge));
      }
      const partMedian = (key) => median(songs.map((song) => song.parts[key]));
      result[`${cpuRate}x`] = {
        homeReady: median(songs.map((song) => song.homeReady)),
        generateToPlaying: median(songs.map((song) => song.first)),
        generateToPlayingRuns: songs.map((song) => Math.round(song.first)),
        pausedToPlaying: median(paused.map((song) => song.first)),
        secondVisitToPlaying: median(songs.map((song) => song.second)),
        overlayToPlaying: median(overlays),
        overlayToPlayingRuns: overlays.map(Math.round),
        partsIn: Object.fromEntries(
          Object.keys(STAND_IN_SIZES).map((key) => [key, partMedian(key)]),
        ),
        connections: songs[0].connections,
      };
      log(`playback over a mobile network at ${cpuRate}x CPU: ${runs} runs done`);
    }
    return result;
  } finally {
    await browser.close();
    await edge.stop();
  }
}

/** The target: after the spin, only the video's own start is left. */
export function playbackTargets(results, add) {
  const playback = results.playback;
  if (!playback) return;
  add(
    'Generate release to first playing over a mobile network, within spin + first segment + 200 ms',
    playback['1x']?.generateToPlaying,
    playback.limitMs,
    'ms',
  );
}

export function playbackSection(results) {
  const playback = results.playback;
  if (!playback) return undefined;
  const ms = (value) => (value === undefined ? '-' : String(Math.round(value))).padStart(7);
  const lines = [
    `Time to music over Lighthouse's mobile network (${playback.network.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, connections set up), YouTube at today's weights, ms from the release (median of ${results.runs} fresh contexts)`,
  ];
  for (const cpu of ['1x', '4x']) {
    const figures = playback[cpu];
    if (!figures) continue;
    lines.push(
      `  ${cpu} CPU`,
      `    Generate release to first playing        ${ms(figures.generateToPlaying)}   limit ${ms(playback.limitMs)} (spin ${playback.spinMs} + first segment ${Math.round(playback.firstSegmentMs)} + ${START_ALLOWANCE_MS})`,
      `    the same, pressed ${PAUSE_MS / 1000} s after the year   ${ms(figures.pausedToPlaying)}`,
      `    the visit's second Card screen           ${ms(figures.secondVisitToPlaying)}`,
      `    Tracklist overlay, tap to first playing  ${ms(figures.overlayToPlaying)}`,
      `    Home ready over this network             ${ms(figures.homeReady)}   (from navigation)`,
      `    YouTube's parts in after the release: ${Object.entries(figures.partsIn)
        .map(([part, at]) => `${part} ${ms(at).trim()}`)
        .join(', ')}`,
      `    connections opened: ${Object.entries(figures.connections)
        .map(([host, count]) => `${host} ${count}`)
        .join(', ')}`,
    );
  }
  return lines.join('\n');
}
