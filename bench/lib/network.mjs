// Lighthouse with its default mobile profile (simulated slow 4G and 4x CPU) over the builds,
// each served with gzip on loopback: the throttling is simulated, so loopback serving is fine.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from '../../scripts/chromium.cjs';
import { ROOT, WORK_DIR } from './paths.mjs';
import { serve } from './serve.mjs';
import { median } from './stats.mjs';

const LIGHTHOUSE = join(ROOT, 'node_modules', '.bin', 'lighthouse');

function runLighthouse(url, output) {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: install chromium, or set CHROMIUM_PATH.');
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      LIGHTHOUSE,
      [
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${output}`,
        '--chrome-flags=--headless=new --no-sandbox',
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolvePromise(JSON.parse(readFileSync(output, 'utf8')));
      else reject(new Error(`lighthouse failed (${code}): ${errors.slice(-2000)}`));
    });
  });
}

/** The figures of one report; bytes before Home is ready count the requests sent before the mark. */
function figuresOf(report) {
  const { audits } = report;
  const homeReady = audits['user-timings'].details?.items?.find(
    (item) => item.name === 'home-ready',
  )?.startTime;
  const requests = audits['network-requests'].details.items;
  return {
    score: report.categories.performance.score * 100,
    fcpMs: audits['first-contentful-paint'].numericValue,
    lcpMs: audits['largest-contentful-paint'].numericValue,
    tbtMs: audits['total-blocking-time'].numericValue,
    totalBytes: audits['total-byte-weight'].numericValue,
    bytesBeforeHomeReady:
      homeReady === undefined
        ? undefined
        : requests
            .filter((request) => request.networkRequestTime < homeReady)
            .reduce((sum, request) => sum + (request.transferSize ?? 0), 0),
  };
}

/** Medians of `runs` Lighthouse runs over each build, taking turns. */
export async function measureNetwork(builds, { runs, log }) {
  const folder = join(WORK_DIR, 'lighthouse');
  mkdirSync(folder, { recursive: true });
  const servers = await Promise.all(
    builds.map(({ dist }) => serve(dist, undefined, { gzip: true })),
  );
  const samples = Object.fromEntries(builds.map(({ name }) => [name, []]));
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const [index, { name }] of builds.entries()) {
        const report = await runLighthouse(servers[index].url, join(folder, `${name}-${run}.json`));
        samples[name].push(figuresOf(report));
      }
      log(`lighthouse run ${run + 1} of ${runs} done`);
    }
  } finally {
    for (const server of servers) await server.stop();
  }
  return Object.fromEntries(
    Object.entries(samples).map(([name, list]) => [
      name,
      Object.fromEntries(
        Object.keys(list[0]).map((key) => [key, median(list.map((sample) => sample[key]))]),
      ),
    ]),
  );
}
