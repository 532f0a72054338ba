// Cold start in the engines beside Chromium, as the journeys drive them: WebKit, the engine of
// every iPhone browser (WebKitGTK's MiniBrowser over WebDriver, scripts/webkit.mjs), and Firefox
// (Firefox ESR over WebDriver BiDi, scripts/firefox.mjs). A fresh session per run (in WebKit a
// new browser, in Firefox a new browser context: storage and cache of its own), the builds
// taking turns. Neither driver can slow the CPU or run a script before the page's own, so this
// is 1x only, and the figures are read from the page's performance entries once the mark is set.
import { findFirefox, launchFirefox } from '../../scripts/firefox.mjs';
import { waitUntil } from '../../scripts/driver.mjs';
import { findMiniBrowser, launchWebKit } from '../../scripts/webkit.mjs';
import { freePort, serve } from './serve.mjs';
import { median } from './stats.mjs';

/** The engines by their part of the bench. */
export const ENGINES = {
  webkit: {
    name: 'WebKit',
    sessions: 'fresh browsers',
    missing: () => (findMiniBrowser() ? undefined : 'no MiniBrowser (install webkit2gtk-driver)'),
    launch: async () => launchWebKit(await freePort()),
  },
  firefox: {
    name: 'Firefox',
    sessions: 'fresh browser contexts',
    missing: () => (findFirefox() ? undefined : 'no Firefox (install firefox-esr)'),
    launch: () => launchFirefox(),
  },
};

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
 * Medians of Home ready and first contentful paint in the engine `key` ("webkit" or "firefox")
 * for every build (`{ name, dist }`), over `runs` fresh sessions each; undefined when the engine
 * is not installed.
 */
export async function measureEngineStartup(key, builds, { runs, log }) {
  const engine = ENGINES[key];
  const missing = engine.missing();
  if (missing) {
    log(`${engine.name} start-up skipped: ${missing}`);
    return undefined;
  }
  const servers = [];
  let browser;
  try {
    for (const build of builds) servers.push({ name: build.name, server: await serve(build.dist) });
    browser = await engine.launch();
    const samples = {};
    let version;
    for (let run = 0; run < runs; run += 1) {
      for (const { name, server } of servers) {
        const session = await browser.newSession();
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
      log(`${engine.name} cold start run ${run + 1}/${runs} done`);
    }
    const result = { browser: version, sessions: engine.sessions };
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
    await browser?.close();
    for (const { server } of servers) await server.stop();
  }
}
