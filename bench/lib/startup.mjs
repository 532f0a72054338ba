// Cold start: a fresh context per run, the builds taking turns, at each CPU speed.
import { freshPage, startupFigures } from './browser.mjs';
import { median } from './stats.mjs';

/**
 * For every build at every CPU rate: medians of first paint, first contentful paint and the
 * "home-ready" mark, plus the JS files loaded before the mark (from one run; they do not vary).
 */
export async function measureStartup(browser, builds, { runs, cpuRates, log }) {
  const samples = {};
  for (let run = 0; run < runs; run += 1) {
    for (const cpuRate of cpuRates) {
      for (const build of builds) {
        const { context, page } = await freshPage(browser, { cpuRate });
        try {
          await page.goto(build.url + '/', { waitUntil: 'commit' });
          const figures = await startupFigures(page);
          if (figures.remoteScripts.length > 0) {
            throw new Error(`${build.name} loaded remote scripts: ${figures.remoteScripts}`);
          }
          const key = `${build.name}@${cpuRate}x`;
          (samples[key] ??= []).push(figures);
        } finally {
          await context.close();
        }
      }
    }
    log(`cold start run ${run + 1}/${runs} done`);
  }
  const result = {};
  for (const build of builds) {
    for (const cpuRate of cpuRates) {
      const list = samples[`${build.name}@${cpuRate}x`];
      (result[build.name] ??= {})[`${cpuRate}x`] = {
        firstPaint: median(list.map((sample) => sample.firstPaint)),
        firstContentfulPaint: median(list.map((sample) => sample.firstContentfulPaint)),
        homeReady: median(list.map((sample) => sample.homeReady)),
        homeReadyRuns: list.map((sample) => sample.homeReady),
        scriptsBeforeReady: list[0].scriptsBeforeReady,
      };
    }
  }
  return result;
}
