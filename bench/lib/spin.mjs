// The Generate spin: how much of the page's main thread one press takes, from the press to
// just before the spin hands over to the Card screen (the screen's own work is the song path's).
import { freshPage, startupFigures } from './browser.mjs';
import { median, round } from './stats.mjs';

const SPIN_MS = 2000;
// Stop counting this long before the spin's end, so that the Card screen is not in the window.
const MARGIN_MS = 100;

/** The renderer main thread's busy time so far, in ms (CDP's TaskDuration). */
async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

async function spinRun(browser, url, cpuRate) {
  const { context, page, cdp } = await freshPage(browser, { cpuRate });
  try {
    await page.goto(url + '/', { waitUntil: 'commit' });
    await startupFigures(page);
    await page.waitForSelector('[data-testid="splash-overlay"]', { state: 'detached' });
    // The pool is drawn up once the song lists are in: then Home has nothing left to do.
    const pooled = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('tracks from 1990,'),
      timeout: 30_000,
    });
    await page.getByLabel('Birth year').fill('1980');
    await pooled;
    await page.waitForTimeout(500);
    await page.evaluate(() =>
      document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined,
    );
    await cdp.send('Performance.enable');
    const window = SPIN_MS - MARGIN_MS;
    // The same window of an idle Home first, for what the page does anyway.
    const idleStart = await mainThreadMs(cdp);
    await page.waitForTimeout(window);
    const idle = (await mainThreadMs(cdp)) - idleStart;

    const box = await page.getByRole('button', { name: 'Generate' }).boundingBox();
    if (!box) throw new Error('the Generate button is not on the page');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const pressStart = await mainThreadMs(cdp);
    const pressedAt = Date.now();
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForTimeout(Math.max(0, window - (Date.now() - pressedAt)));
    const press = (await mainThreadMs(cdp)) - pressStart;
    if (page.url().includes('/card/')) throw new Error('the Card screen opened inside the window');
    await page.waitForURL(/\/card\//, { timeout: 30_000 });
    return { press, idle };
  } finally {
    await context.close();
  }
}

/** Per CPU rate: medians of the main-thread time of one press and of an idle Home alike. */
export async function measureSpin(browser, url, { runs, cpuRates, log }) {
  const result = {};
  for (const cpuRate of cpuRates) {
    const samples = [];
    for (let run = 0; run < runs; run += 1) samples.push(await spinRun(browser, url, cpuRate));
    result[`${cpuRate}x`] = {
      pressMs: round(median(samples.map((sample) => sample.press)), 1),
      idleMs: round(median(samples.map((sample) => sample.idle)), 1),
      pressRuns: samples.map((sample) => round(sample.press, 1)),
    };
    log(`spin at ${cpuRate}x CPU: ${runs} runs done`);
  }
  return { windowMs: SPIN_MS - MARGIN_MS, ...result };
}

/** The target: one press under 50 ms of main-thread time at 1x CPU. */
export function spinTargets(results, add) {
  if (results.spin) {
    add(
      "Generate press and spin, page's main-thread time (1x CPU)",
      results.spin['1x']?.pressMs,
      50,
      'ms',
    );
  }
}

export function spinSection(results) {
  const spin = results.spin;
  if (!spin) return undefined;
  const lines = [
    `Generate spin, main-thread ms from the press to ${spin.windowMs} ms later (the spin lasts 2,000)`,
  ];
  for (const cpu of ['1x', '4x']) {
    const figures = spin[cpu];
    if (figures)
      lines.push(
        `  ${cpu.padEnd(6)}press ${String(figures.pressMs).padStart(7)}   idle Home alike ${String(figures.idleMs).padStart(7)}`,
      );
  }
  return lines.join('\n');
}
