// The store: 100 saves through StorageHandler against raw localStorage reads and writes, in the
// bench's own small build that imports the app's storage module (the shipped app carries no
// hook). Each run is a fresh Chromium with no DevTools client: Playwright's session would make
// every console line, and so the handler's own log lines, several times dearer than for a user.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.cjs';
import { median } from './stats.mjs';

/** Loads the page in a Chromium of its own and gives the result the page leaves in its title. */
function runOnce(executable, url) {
  const profile = mkdtempSync(join(tmpdir(), 'tunewhirl-store-'));
  const args = [
    ...CHROMIUM_ARGS,
    '--no-sandbox',
    `--user-data-dir=${profile}`,
    '--window-size=390,844',
    '--dump-dom',
    url,
  ];
  return new Promise((resolvePromise, reject) => {
    execFile(
      executable,
      args,
      { timeout: 60_000, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout) => {
        rmSync(profile, { recursive: true, force: true });
        if (error) return reject(error);
        const title = /<title>([^<]*)<\/title>/.exec(stdout)?.[1] ?? '';
        if (!title.startsWith('{')) {
          return reject(new Error(`the store page gave no result: "${title.slice(0, 200)}"`));
        }
        resolvePromise(JSON.parse(title.replaceAll('&quot;', '"').replaceAll('&amp;', '&')));
      },
    );
  });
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
