// Firefox as Debian ships it (firefox-esr), driven over WebDriver BiDi by puppeteer-core, which
// starts the system binary and downloads nothing, for the journeys and the bench. Headless, one
// browser for a run and a browser context (Firefox's user context: storage and cache of its
// own) for each session; the viewport is set to exactly 390 x 844 CSS pixels at a pixel ratio
// of 1 through BiDi's browsingContext.setViewport, and every session checks that it is.
import { createRequire } from 'node:module';

import { launch } from 'puppeteer-core';

import { VIEWPORT } from './driver.mjs';

const { findExecutable } = createRequire(import.meta.url)('./executables.cjs');

/**
 * FIREFOX_PATH, else Firefox ESR or Firefox on PATH; undefined when there is none.
 * @returns {string | undefined}
 */
export function findFirefox() {
  return findExecutable(process.env.FIREFOX_PATH, ['firefox-esr', 'firefox']);
}

/** @typedef {(...args: unknown[]) => unknown} PageFunction */

// The driver's scripts come as function bodies (WebDriver's form); puppeteer takes functions.
// Built with `new Function` they reach the page as written, untouched by any compiler.
/** @type {(body: string) => PageFunction} */
const pageFunction = (body) => /** @type {PageFunction} */ (new Function(body));

/** An asynchronous script: its last argument is the callback that takes its result. */
const asyncPageFunction = (/** @type {string} */ script) =>
  pageFunction(`var args = Array.prototype.slice.call(arguments);
return new Promise(function (done) {
  args.push(done);
  (function () {
${script}
  }).apply(null, args);
});`);

const IS_ELEMENT_LIST = /** @type {PageFunction} */ (
  new Function(
    'value',
    'return Array.isArray(value) && value.length > 0 && value.every(function (item) { return item instanceof Element; });',
  )
);
const VIEWPORT_SIZE = 'return { width: innerWidth, height: innerHeight, ratio: devicePixelRatio };';

/**
 * What a script gave, as WebDriver gives it: an element or a list of elements as handles for
 * later scripts, anything else as its JSON value.
 * @param {import('puppeteer-core').JSHandle} handle
 */
async function resultOf(handle) {
  const element = handle.asElement();
  if (element) return element;
  if (await handle.evaluate(IS_ELEMENT_LIST)) {
    const items = [...(await handle.getProperties()).entries()]
      .filter(([key]) => /^\d+$/.test(key))
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([, item]) => item.asElement());
    await handle.dispose();
    return items;
  }
  const value = await handle.jsonValue();
  await handle.dispose();
  return value;
}

/**
 * A browser context and its windows as a `Driver`: the window that scripts and input go to is
 * the one switched to last, at first the context's first page.
 * @param {import('puppeteer-core').BrowserContext} context
 * @param {import('puppeteer-core').Page} firstPage
 * @param {string} browser
 * @returns {import('./driver.mjs').Driver}
 */
function firefoxDriver(context, firstPage, browser) {
  /** Window handles in the order the session first saw each page. */
  const handles = new Map();
  const handleOf = (page) => {
    if (!handles.has(page)) handles.set(page, `window-${handles.size + 1}`);
    return handles.get(page);
  };
  let current = firstPage;
  handleOf(current);
  const windows = async () =>
    (await context.pages())
      .map((page) => ({ page, handle: handleOf(page) }))
      .sort((a, b) => Number(a.handle.slice(7)) - Number(b.handle.slice(7)));
  const run = async (fn, args) => resultOf(await current.evaluateHandle(fn, ...args));
  return {
    browser,
    get: async (url) => {
      await current.goto(url, { waitUntil: 'load' });
    },
    refresh: async () => {
      await current.reload({ waitUntil: 'load' });
    },
    getCurrentUrl: async () => current.url(),
    getWindowHandle: async () => handleOf(current),
    getAllWindowHandles: async () => (await windows()).map(({ handle }) => handle),
    switchToWindow: async (handle) => {
      const found = (await windows()).find((window) => window.handle === handle);
      if (!found) throw new Error(`no window ${handle} in this session`);
      current = found.page;
    },
    executeScript: (script, ...args) => run(pageFunction(script), args),
    executeAsyncScript: (script, ...args) => run(asyncPageFunction(script), args),
    tap: (x, y) => current.mouse.click(x, y, { delay: 50 }),
    wheel: async (x, y, deltaY) => {
      await current.mouse.move(x, y);
      await current.mouse.wheel({ deltaY });
    },
    typeKeys: (text) => current.keyboard.type(text),
    pressKey: (key) => current.keyboard.press(key),
    // The history moves within the page (the app's own addresses): nothing to wait for.
    back: async () => {
      await current.evaluate(() => window.history.back());
    },
    forward: async () => {
      await current.evaluate(() => window.history.forward());
    },
    quit: () => context.close(),
  };
}

/**
 * Starts a headless Firefox. `newSession()` opens a fresh browser context (empty storage and
 * cache) with one window at the viewport's size; `close()` ends every session and the browser.
 * @returns {Promise<import('./driver.mjs').DriverBrowser>}
 */
export async function launchFirefox() {
  const executablePath = findFirefox();
  if (!executablePath) {
    throw new Error('No Firefox found: install firefox-esr, or set FIREFOX_PATH.');
  }
  const browser = await launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    defaultViewport: { ...VIEWPORT, deviceScaleFactor: 1 },
    // A call the browser never answers fails the test instead of holding it.
    protocolTimeout: 30_000,
  });
  // "firefox/153.9.0"
  const version = (await browser.version()).split('/')[1];
  const newSession = async () => {
    const context = await browser.createBrowserContext();
    try {
      const page = await context.newPage();
      page.setDefaultTimeout(20_000);
      const size = /** @type {{ width: number, height: number, ratio: number }} */ (
        await page.evaluate(pageFunction(VIEWPORT_SIZE))
      );
      if (size.width !== VIEWPORT.width || size.height !== VIEWPORT.height || size.ratio !== 1) {
        throw new Error(
          `Firefox's viewport is ${JSON.stringify(size)}, not ${JSON.stringify(VIEWPORT)}`,
        );
      }
      return firefoxDriver(context, page, `Firefox ${version}`);
    } catch (error) {
      await context.close();
      throw error;
    }
  };
  return { newSession, close: () => browser.close() };
}
