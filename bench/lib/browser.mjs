// One Chromium for the whole bench; every run gets a fresh context (no cache, no storage).
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.cjs';
import { routeNetworkEdge } from './edge.mjs';

export const VIEWPORT = { width: 390, height: 844 };

/** @param {string[]} [extraArgs] further Chromium flags */
export async function launchBrowser(extraArgs = []) {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: install chromium, or set CHROMIUM_PATH.');
  }
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

// Runs in the page before its own scripts: resolves once the app sets its start-up mark.
function observeHomeReady() {
  window.__benchHomeReady = new Promise((resolve) => {
    const seen = () => performance.getEntriesByName('home-ready', 'mark')[0];
    const observer = new PerformanceObserver(() => {
      const mark = seen();
      if (mark) {
        observer.disconnect();
        resolve(mark.startTime);
      }
    });
    observer.observe({ type: 'mark', buffered: true });
  });
  // Paint entries can come a frame after the mark: wait for the first contentful one.
  window.__benchContentfulPaint = new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) {
        observer.disconnect();
        resolve(undefined);
      }
    }).observe({ type: 'paint', buffered: true });
  });
}

/**
 * A fresh context and page with the network edge faked, the CPU slowed `cpuRate` times from
 * the first byte on, and the start-up mark observed. With `network`, the page goes out to the
 * stand-ins the browser was started with (youtubeEdge.mjs) instead, over DevTools' emulation of
 * that network.
 * @param {import('playwright-core').Browser} browser
 * @param {{
 *   cpuRate?: number;
 *   initScripts?: { fn: (arg?: any) => unknown; arg?: unknown }[];
 *   network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
 * }} [options]
 */
export async function freshPage(browser, { cpuRate = 1, initScripts = [], network } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: !!network });
  if (!network) await routeNetworkEdge(context);
  await context.addInitScript(observeHomeReady);
  for (const script of initScripts) await context.addInitScript(script.fn, script.arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  return { context, page, cdp };
}

/** Waits for the start-up mark and gives the start-up figures of the page, in ms from navigation. */
export async function startupFigures(page, timeout = 60_000) {
  await page.waitForFunction(() => window.__benchHomeReady !== undefined, null, { timeout });
  const homeReady = await page.evaluate(() => window.__benchHomeReady);
  await page.evaluate(() => window.__benchContentfulPaint);
  return page.evaluate((ready) => {
    const paint = (name) => performance.getEntriesByName(name, 'paint')[0]?.startTime;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        origin: new URL(entry.name).origin,
        end: /** @type {PerformanceResourceTiming} */ (entry).responseEnd,
      }));
    return {
      firstPaint: paint('first-paint'),
      firstContentfulPaint: paint('first-contentful-paint'),
      homeReady: ready,
      scriptsBeforeReady: scripts.filter((entry) => entry.end <= ready).map((entry) => entry.path),
      scripts: scripts.map((entry) => entry.path),
      remoteScripts: scripts
        .filter((entry) => !entry.origin.startsWith('http://127.0.0.1'))
        .map((entry) => entry.origin + entry.path),
    };
  }, homeReady);
}

/** Every JS file the page has loaded so far, by address path. */
export async function loadedScripts(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin.startsWith('http://127.0.0.1') && url.pathname.endsWith('.js'))
      .map((url) => url.pathname),
  );
}
