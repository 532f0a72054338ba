// What a user waits for after a tap: the song path (Generate to the Card screen), Next, and
// the Tracklist screen with a full list. Times are taken in the page, from the release of the
// pointer to the frame that shows the result (the first task after that frame's paint).
import { freshPage, loadedScripts, startupFigures } from './browser.mjs';
import { median } from './stats.mjs';

const SPIN_MS = 2000;
const SAVED_TRACKS = 50;
const TRACKLIST_KEY = '@TUNEWHIRL_TRACKS_PLAYED';

// In the page before its scripts: note pointer releases, Card screen draws and their paints.
function instrument() {
  /** @param {(at: number) => void} record */
  const afterPaint = (record) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record(performance.now());
      channel.port2.postMessage(0);
    });
  /** @type {import('./page').BenchRecord} */
  const bench = {
    releases: [],
    draws: [],
    marks: /** @type {import('./page').BenchRecord['marks']} */ ({}),
    afterPaint,
  };
  window.__bench = bench;
  addEventListener('pointerup', () => bench.releases.push(performance.now()), true);
  const log = console.log;
  console.log = function (...args) {
    if (typeof args[0] === 'string' && args[0].startsWith('next track from ')) {
      const draw = { at: performance.now(), line: args[0] };
      bench.draws.push(draw);
      afterPaint((at) => (draw.painted = at));
    }
    return log.apply(this, args);
  };
}

export function seedTracklist({ key, count }) {
  // Well-formed, distinct 11-character video ids: "bench", two letters, "xyz1".
  const letter = (base, index) => String.fromCharCode(base + index);
  const tracks = Array.from({ length: count }, (_, index) => {
    const number = String(index).padStart(3, '0');
    const videoId = `bench${letter(65, Math.floor(index / 26))}${letter(97, index % 26)}xyz1`;
    return [`Bench Artist ${number}`, `Saved Song ${number}`, videoId, '1990'];
  });
  localStorage.setItem(key, JSON.stringify(tracks));
}

async function openHome(browser, url, cpuRate, extraScripts = []) {
  const session = await freshPage(browser, {
    cpuRate,
    initScripts: [{ fn: instrument }, ...extraScripts],
  });
  const { page } = session;
  await page.goto(url + '/', { waitUntil: 'commit' });
  await startupFigures(page);
  // The splash lets touches through while it fades, but a press should not race its animation.
  await page.waitForSelector('[data-testid="splash-overlay"]', { state: 'detached' });
  return session;
}

export async function releaseOn(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

async function waitForDraw(page, count) {
  await page.waitForFunction((n) => window.__bench.draws[n - 1]?.painted !== undefined, count, {
    timeout: 30_000,
  });
  return page.evaluate((n) => {
    // Both are there: the draw was waited for, and a press came before it.
    const draw = /** @type {{ at: number; painted: number }} */ (window.__bench.draws[n - 1]);
    const release = /** @type {number} */ (window.__bench.releases.at(-1));
    return { shown: draw.painted - release, logged: draw.at - release };
  }, count);
}

/** Generate for 1980, then Next `nextPresses` times, per run in a fresh context. */
async function songRun(browser, url, cpuRate, nextPresses) {
  const { context, page } = await openHome(browser, url, cpuRate);
  try {
    await page.getByLabel('Birth year').fill('1980');
    await page
      .getByRole('button', { name: 'Nostalgia period: 1990-2000' })
      .waitFor({ state: 'visible' });
    await releaseOn(page, page.getByRole('button', { name: 'Generate' }));
    const card = await waitForDraw(page, 1);
    const next = [];
    for (let press = 1; press <= nextPresses; press += 1) {
      // Let the screen's fade and the player settle, as a listener would before pressing Next.
      await page.waitForTimeout(400);
      await releaseOn(page, page.getByRole('button', { name: 'Next' }));
      next.push(await waitForDraw(page, press + 1));
    }
    return { card, next, scripts: await loadedScripts(page) };
  } finally {
    await context.close();
  }
}

/**
 * A full saved list of 50: from the release on the Tracklist icon to the counter and the first
 * items, and to the last of the items that the list draws without a scroll (it draws the rest,
 * 2 of 50 in the bench's window, as they come near).
 */
async function tracklistRun(browser, url, cpuRate) {
  const { context, page } = await openHome(browser, url, cpuRate, [
    { fn: seedTracklist, arg: { key: TRACKLIST_KEY, count: SAVED_TRACKS } },
  ]);
  try {
    await page.evaluate((count) => {
      const bench = window.__bench;
      const items = () => document.querySelectorAll('[aria-label*="Bench Artist"]').length;
      const counterShown = () => document.body.innerText.includes(`${count}/50`);
      let drawn = 0;
      const observer = new MutationObserver(() => {
        const shownItems = items();
        if (bench.marks.first === undefined && shownItems > 0 && counterShown()) {
          bench.marks.first = -1;
          bench.afterPaint((at) => (bench.marks.first = at));
        }
        if (shownItems > drawn) {
          drawn = shownItems;
          bench.afterPaint((at) => {
            bench.marks.all = at;
            bench.marks.drawn = shownItems;
          });
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    }, SAVED_TRACKS);
    await releaseOn(page, page.getByRole('button', { name: 'Tracklist' }));
    await page.waitForFunction(() => window.__bench.marks.first > 0, null, { timeout: 30_000 });
    // The list has drawn what it draws once no item came for a second.
    let drawn = -1;
    for (;;) {
      await page.waitForTimeout(1000);
      const now = await page.evaluate(() => window.__bench.marks.drawn);
      if (now === drawn) break;
      drawn = now;
    }
    return page.evaluate(() => {
      const { marks, releases } = window.__bench;
      const release = /** @type {number} */ (releases.at(-1));
      return {
        firstScreen: marks.first - release,
        allItems: marks.all - release,
        itemsDrawn: marks.drawn,
      };
    });
  } finally {
    await context.close();
  }
}

export async function measureJourneys(browser, url, { runs, cpuRates, log, nextPresses = 3 }) {
  const result = {};
  let scripts = [];
  for (const cpuRate of cpuRates) {
    const card = [];
    const next = [];
    const list = [];
    for (let run = 0; run < runs; run += 1) {
      const song = await songRun(browser, url, cpuRate, nextPresses);
      card.push(song.card);
      next.push(...song.next);
      scripts = [...new Set([...scripts, ...song.scripts])];
      list.push(await tracklistRun(browser, url, cpuRate));
    }
    result[`${cpuRate}x`] = {
      songPathOverSpin: median(card.map((sample) => sample.shown - SPIN_MS)),
      songPathOverSpinRuns: card.map((sample) => sample.shown - SPIN_MS),
      songPathLogOverSpin: median(card.map((sample) => sample.logged - SPIN_MS)),
      nextShown: median(next.map((sample) => sample.shown)),
      nextSamples: next.length,
      tracklistFirstScreen: median(list.map((sample) => sample.firstScreen)),
      tracklistAllItems: median(list.map((sample) => sample.allItems)),
      tracklistItemsDrawn: Math.min(...list.map((sample) => sample.itemsDrawn)),
    };
    log(`journeys at ${cpuRate}x CPU: ${runs} runs done`);
  }
  return { ...result, scriptsLoaded: scripts };
}
