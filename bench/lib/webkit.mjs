// Cold start in WebKit, the engine of every iPhone browser (WebKitGTK's MiniBrowser over
// WebDriver, scripts/webkit.mjs): a fresh browser per run, the builds taking turns. WebDriver
// has no CPU throttling and no scripts before the page's own, so this is 1x only, and the
// figures are read from the page's performance entries once the mark is set.
import { waitUntil } from '../../scripts/driver.mjs';
import { findMiniBrowser, launchWebKit } from '../../scripts/webkit.mjs';
import { freePort, serve } from './serve.mjs';
import { median } from './stats.mjs';

// The start-up figures of the page, in ms from navigation, once the app has set its mark.
const FIGURES = `
var mark = performance.getEntriesByName('home-ready', 'mark')[0];
if (!mark) return null;
var paint = performance.getEntriesByName('first-contentful-paint', 'paint')[0];
var remote = performance.getEntriesByType('resource').filter(function (entry) {
  return new URL(entry.name).origin.indexOf('http://127.0.0.1') !== 0;
});
return {
  homeReady: mark.startTime,
  firstContentfulPaint: paint ? paint.startTime : null,
  remote: remote.map(function (entry) { return entry.name; }),
};
`;

/**
 * Medians of Home ready and first contentful paint for every build (`{ name, dist }`), over
 * `runs` fresh browsers each; undefined when WebKit is not installed.
 */
export async function measureWebKitStartup(builds, { runs, log }) {
  if (!findMiniBrowser()) {
    log('WebKit start-up skipped: no MiniBrowser (install webkit2gtk-driver)');
    return undefined;
  }
  const servers = [];
  let webkit;
  try {
    for (const build of builds) servers.push({ name: build.name, server: await serve(build.dist) });
    webkit = await launchWebKit(await freePort());
    const samples = {};
    let version;
    for (let run = 0; run < runs; run += 1) {
      for (const { name, server } of servers) {
        const session = await webkit.newSession();
        try {
          version ??= session.browser;
          await session.get(`${server.url}/`);
          const figures = /** @type {{ remote: string[] }} */ (
            await waitUntil(
              `the home-ready mark of ${name}`,
              () => session.executeScript(FIGURES),
              30_000,
            )
          );
          if (figures.remote.length > 0) {
            throw new Error(`${name} asked for remote addresses: ${figures.remote}`);
          }
          (samples[name] ??= []).push(figures);
        } finally {
          await session.quit();
        }
      }
      log(`WebKit cold start run ${run + 1}/${runs} done`);
    }
    const result = { browser: version };
    for (const { name } of servers) {
      const list = samples[name];
      result[name] = {
        firstContentfulPaint: median(list.map((sample) => sample.firstContentfulPaint ?? NaN)),
        homeReady: median(list.map((sample) => sample.homeReady)),
        homeReadyRuns: list.map((sample) => sample.homeReady),
      };
    }
    return result;
  } finally {
    await webkit?.close();
    for (const { server } of servers) await server.stop();
  }
}
