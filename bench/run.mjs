// `npm run bench`: builds the app and its references in this run, measures them in the system
// Chromium on loopback and the pure parts in Node, prints medians and ratios, and writes them
// to bench/results.json. Options: --runs N (at least 7 counts), --skip-build (reuse the last
// builds), --only sizes,startup,journeys,playback,spin,store,pure,network,webkit,firefox
// (builds only what those parts measure; the file keeps the other parts' last figures;
// playback: Generate to the first "playing" over a mobile network, 1x CPU; network:
// Lighthouse, 3 runs by default, --network-runs N; webkit and firefox: the cold start in
// WebKitGTK and in Firefox ESR, 1x only).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { launchBrowser } from './lib/browser.mjs';
import { exportWeb } from './lib/build.mjs';
import { measureEngineStartup } from './lib/engines.mjs';
import { measureJourneys } from './lib/journeys.mjs';
import { ROOT, WORK_DIR } from './lib/paths.mjs';
import { measureNetwork } from './lib/network.mjs';
import { measurePlayback } from './lib/playback.mjs';
import { measurePureParts } from './lib/pure.mjs';
import { formatReport, judgeTargets } from './lib/report.mjs';
import { serve } from './lib/serve.mjs';
import { breakdown, shippedJs, totalOf } from './lib/sizes.mjs';
import { measureSpin } from './lib/spin.mjs';
import { measureStartup } from './lib/startup.mjs';
import { measureStore } from './lib/store.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    'skip-build': { type: 'boolean', default: false },
    only: { type: 'string' },
    'network-runs': { type: 'string', default: '3' },
  },
});
const runs = Number(options.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a whole number`);
const ENGINE_PARTS = ['webkit', 'firefox'];
const ALL_PARTS = [
  'sizes',
  'startup',
  'journeys',
  'playback',
  'spin',
  'store',
  'pure',
  'network',
  ...ENGINE_PARTS,
];
const parts = new Set((options.only ?? ALL_PARTS.join(',')).split(',').map((part) => part.trim()));
const log = (line) => console.error(`[bench] ${line}`);

const BUILDS = [
  { name: 'blank', project: join(ROOT, 'bench', 'reference', 'blank') },
  { name: 'small', project: join(ROOT, 'bench', 'reference', 'small') },
  { name: 'app', project: ROOT },
  { name: 'store', project: join(ROOT, 'bench', 'store') },
].map((build) => ({ ...build, dist: join(WORK_DIR, build.name) }));
const byName = Object.fromEntries(BUILDS.map((build) => [build.name, build]));
const PAGES = ['blank', 'small', 'app'];

/** The builds that the chosen parts measure. */
function neededBuilds() {
  const names = new Set();
  if (['sizes', 'startup', ...ENGINE_PARTS].some((part) => parts.has(part))) {
    PAGES.forEach((n) => names.add(n));
  }
  if (['journeys', 'playback', 'spin'].some((part) => parts.has(part))) names.add('app');
  if (parts.has('store')) names.add('store');
  if (parts.has('network')) ['small', 'app'].forEach((n) => names.add(n));
  return BUILDS.filter((build) => names.has(build.name));
}

async function buildAll(builds) {
  for (const build of builds) {
    const ms = await exportWeb(build.project, build.dist, build.name);
    log(`built ${build.name} in ${(ms / 1000).toFixed(1)} s`);
  }
}

function sizesOf(startup) {
  const sizes = {};
  for (const name of PAGES) {
    const files = shippedJs(byName[name].dist);
    const beforeReady = startup?.[name]?.['1x']?.scriptsBeforeReady;
    sizes[name] = {
      shipped: totalOf(files),
      beforeHomeReady: beforeReady ? totalOf(files, beforeReady) : undefined,
      files,
    };
  }
  const groups = breakdown(byName.app.dist, ROOT);
  const catalogue = groups['catalogue tables'];
  return {
    ...sizes,
    appGroups: compactGroups(groups),
    smallGroups: compactGroups(breakdown(byName.small.dist, ROOT)),
    catalogue,
  };
}

/** The biggest source groups, by their gzip share, without the file lists. */
function compactGroups(groups, count = 25) {
  return Object.fromEntries(
    Object.entries(groups)
      .sort((a, b) => b[1].gzipMarginal - a[1].gzipMarginal)
      .slice(0, count)
      .map(([group, entry]) => [
        group,
        { raw: entry.raw, gzipOwn: entry.gzipOwn, gzipMarginal: entry.gzipMarginal },
      ]),
  );
}

async function main() {
  const started = Date.now();
  const builds = neededBuilds();
  if (!options['skip-build']) await buildAll(builds);
  for (const build of builds) {
    if (!existsSync(join(build.dist, 'index.html'))) {
      throw new Error(`no build of ${build.name} in ${build.dist}: run without --skip-build`);
    }
  }

  const results = {
    date: new Date().toISOString(),
    node: process.version,
    runs,
    kilobyte: 1000,
  };
  const servers = [];
  let browser;
  try {
    const needsBrowser = ['startup', 'journeys', 'playback', 'spin', 'store', 'sizes'].some(
      (part) => parts.has(part),
    );
    const urls = {};
    if (needsBrowser) {
      for (const { name } of builds) {
        const server = await serve(byName[name].dist);
        servers.push(server);
        urls[name] = server.url;
      }
      browser = await launchBrowser();
      results.chromium = browser.version();
    }
    if (parts.has('startup') || parts.has('sizes')) {
      results.startup = await measureStartup(
        browser,
        PAGES.map((name) => ({ name, url: urls[name] })),
        { runs: parts.has('startup') ? runs : 1, cpuRates: [1, 4], log },
      );
    }
    if (parts.has('journeys')) {
      results.journeys = await measureJourneys(browser, urls.app, { runs, cpuRates: [1, 4], log });
    }
    if (parts.has('playback')) {
      // A browser of its own, started for YouTube's stand-ins.
      results.playback = await measurePlayback(urls.app, { runs, cpuRates: [1], log });
    }
    if (parts.has('spin')) {
      results.spin = await measureSpin(browser, urls.app, { runs, cpuRates: [1, 4], log });
    }
    if (parts.has('store')) {
      results.store = await measureStore(urls.store, { runs, log });
    }
    if (parts.has('sizes')) {
      results.sizes = sizesOf(results.startup);
      if (results.journeys) {
        results.sizes.app.loadedInSession = totalOf(
          results.sizes.app.files,
          results.journeys.scriptsLoaded,
        );
      }
    }
  } finally {
    await browser?.close();
    for (const server of servers) await server.stop();
  }
  for (const engine of ENGINE_PARTS.filter((part) => parts.has(part))) {
    results[engine] = await measureEngineStartup(
      engine,
      PAGES.map((name) => byName[name]),
      { runs, log },
    );
  }
  if (parts.has('network')) {
    results.network = await measureNetwork(
      ['small', 'app'].map((name) => byName[name]),
      { runs: Number(options['network-runs']), log },
    );
  }
  if (parts.has('pure')) {
    results.pure = measurePureParts(join(WORK_DIR, 'pure'), { runs });
    log('pure parts done');
  }
  results.targets = judgeTargets(results);
  results.seconds = Math.round((Date.now() - started) / 1000);

  console.log(formatReport(results));
  const file = join(ROOT, 'bench', 'results.json');
  writeFileSync(file, JSON.stringify(withEarlierParts(file, results), null, 2) + '\n');
  log(`wrote bench/results.json`);
}

/**
 * The results file after a run of some parts: the other parts, and the run's date, count and
 * length, stay as the last whole run left them; `dates` says when each part was measured.
 */
function withEarlierParts(file, results) {
  const measured = ALL_PARTS.filter((part) => results[part] !== undefined);
  const now = Object.fromEntries(measured.map((part) => [part, results.date]));
  if (measured.length === ALL_PARTS.length || !existsSync(file)) {
    return { ...results, dates: now };
  }
  const earlier = JSON.parse(readFileSync(file, 'utf8'));
  const earlierDates = Object.fromEntries(
    ALL_PARTS.filter((part) => earlier[part] !== undefined).map((part) => [
      part,
      earlier.dates?.[part] ?? earlier.date,
    ]),
  );
  const merged = { ...earlier };
  for (const part of measured) merged[part] = results[part];
  merged.targets = judgeTargets(merged);
  merged.dates = { ...earlierDates, ...now };
  return merged;
}

await main();
