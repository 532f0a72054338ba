// The store: 100 saves through StorageHandler against raw IndexedDB transactions that read and
// write the same lists, in the bench's own small build that imports the app's storage module (the
// shipped app carries no hook). Each run is a fresh Chromium with no DevTools client: Playwright's
// session would make every console line, and so the handler's own log lines, several times
// dearer than for a user. The page works for a while after its load (hundreds of transactions)
// and then puts its result in its title, which the bench reads from the browser's DevTools
// listing of its pages: an HTTP request that attaches no client to the page.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.cjs';
import { median } from './stats.mjs';

const TIMEOUT_MS = 60_000;
const POLL_MS = 100;

/** The port the browser's DevTools endpoint took, once it has written it into the profile. */
function devToolsPort(profile) {
  try {
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    return Number.isInteger(port) && port > 0 ? port : undefined;
  } catch {
    return undefined; // not written yet
  }
}

/** Undoes the HTML escaping of the endpoint's listing. */
function unescapeHtml(text) {
  return text
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}

/** The title of the page at `url`, from the endpoint's listing; undefined while there is none. */
async function pageTitle(port, url) {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/json/list`);
    const targets = await response.json();
    const title = targets.find((target) => target.type === 'page' && target.url === url)?.title;
    return title === undefined ? undefined : unescapeHtml(title);
  } catch {
    return undefined; // the endpoint is not up yet
  }
}

/** Waits until the page's title holds its result (or its failure) and gives the title. */
async function awaitResult(profile, url, browserExit) {
  const deadline = Date.now() + TIMEOUT_MS;
  while (Date.now() < deadline) {
    const exit = browserExit();
    if (exit) throw new Error(`the store's Chromium stopped before the result (${exit})`);
    const port = devToolsPort(profile);
    const title = port === undefined ? undefined : await pageTitle(port, url);
    if (title?.startsWith('{') || title?.startsWith('failed')) return title;
    await sleep(POLL_MS);
  }
  throw new Error(`the store page gave no result within ${TIMEOUT_MS / 1000} s`);
}

/** Loads the page in a Chromium of its own and gives the result the page leaves in its title. */
async function runOnce(executable, url) {
  const profile = mkdtempSync(join(tmpdir(), 'tunewhirl-store-'));
  const child = spawn(
    executable,
    [
      ...CHROMIUM_ARGS,
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      '--window-size=390,844',
      url,
    ],
    // A process group of its own, so that stopping it stops its helper processes too.
    { stdio: 'ignore', detached: true },
  );
  let exit;
  child.once('exit', (code, signal) => (exit = signal ?? `exit ${code}`));
  child.once('error', (error) => (exit = String(error)));
  try {
    const title = await awaitResult(profile, url, () => exit);
    if (!title.startsWith('{')) throw new Error(`the store page ${title.slice(0, 300)}`);
    return JSON.parse(title);
  } finally {
    if (exit === undefined) {
      const stopped = new Promise((done) => child.once('exit', done));
      process.kill(-(/** @type {number} */ (child.pid)), 'SIGTERM');
      await stopped;
    }
    // Helper processes may still be writing into the profile for a moment.
    rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
  }
}

export async function measureStore(storeUrl, { runs, log }) {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium found: install chromium, or set CHROMIUM_PATH.');
  const samples = [];
  for (let run = 0; run < runs; run += 1)
    samples.push(await runOnce(executable, `${storeUrl}/?run`));
  log(`store: ${runs} runs done`);
  const pick = (key) => median(samples.map((sample) => sample[key]));
  // Ratios per run, so that a slow moment of the machine hits both sides alike.
  const ratio = (top, bottom) => median(samples.map((sample) => sample[top] / sample[bottom]));
  return {
    handlerMs: pick('handlerMs'),
    handlerQuietMs: pick('handlerQuietMs'),
    handlerQueuedMs: pick('handlerQueuedMs'),
    rawPairMs: pick('rawPairMs'),
    rawWithJsonMs: pick('rawWithJsonMs'),
    saveRatio: ratio('handlerMs', 'rawPairMs'),
    saveRatioQuiet: ratio('handlerQuietMs', 'rawPairMs'),
    saveRatioToJsonPairs: ratio('handlerMs', 'rawWithJsonMs'),
    saveRatioQuietToJsonPairs: ratio('handlerQuietMs', 'rawWithJsonMs'),
    storedEntries: samples[0]?.storedEntries,
  };
}
