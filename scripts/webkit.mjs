// WebKit as Debian ships it (WebKitGTK's MiniBrowser, the engine of every iPhone browser),
// driven over W3C WebDriver, for the journeys and the bench: a virtual screen of the viewport's
// size with a small window manager, so that the browser runs fullscreen at exactly 390 x 844,
// and WebKitWebDriver, which starts a MiniBrowser for each session.
import { existsSync } from 'node:fs';

import { Builder } from 'selenium-webdriver';
import { Command, Name } from 'selenium-webdriver/lib/command.js';

import { VIEWPORT, waitUntil } from './driver.mjs';
import { startGroup, stopGroup } from './processGroups.mjs';

const MINIBROWSER_PLACES = [
  process.env.MINIBROWSER_PATH,
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

/**
 * The MiniBrowser binary WebKitWebDriver starts, or undefined when none is installed.
 * @returns {string | undefined}
 */
export function findMiniBrowser() {
  return MINIBROWSER_PLACES.find((place) => place !== undefined && existsSync(place));
}

/** The display number Xvfb picked, which it writes on the descriptor it is given. */
function displayOf(xvfb) {
  return new Promise((resolve, reject) => {
    let text = '';
    xvfb.stdio[3].on('data', (chunk) => {
      text += String(chunk);
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped with ${code}`)));
    xvfb.once('error', reject);
  });
}

/**
 * The session as a `Driver`. Input goes as W3C actions, one input source at a time:
 * WebKitWebDriver keeps a wheel's scroll as the source's state and undoes it when that source
 * comes back (even as a pause, as a client's combined sequences bring it), so every scroll gets
 * a wheel of its own and the pointer's sequences never carry one.
 * @param {import('selenium-webdriver').WebDriver} session
 * @param {string} browser
 * @returns {import('./driver.mjs').Driver}
 */
function webKitDriver(session, browser) {
  const perform = (source) =>
    session.execute(new Command(Name.ACTIONS).setParameter('actions', [source]));
  let wheels = 0;
  return {
    browser,
    get: (url) => session.get(url),
    refresh: () => session.navigate().refresh(),
    getCurrentUrl: () => session.getCurrentUrl(),
    getWindowHandle: () => session.getWindowHandle(),
    getAllWindowHandles: () => session.getAllWindowHandles(),
    switchToWindow: (handle) => session.switchTo().window(handle),
    executeScript: (script, ...args) => session.executeScript(script, ...args),
    executeAsyncScript: (script, ...args) => session.executeAsyncScript(script, ...args),
    tap: (x, y) =>
      perform({
        type: 'pointer',
        id: 'pointer',
        parameters: { pointerType: 'mouse' },
        actions: [
          { type: 'pointerMove', x, y, origin: 'viewport', duration: 0 },
          { type: 'pointerDown', button: 0 },
          { type: 'pause', duration: 50 },
          { type: 'pointerUp', button: 0 },
        ],
      }),
    wheel: (x, y, deltaY) => {
      wheels += 1;
      return perform({
        type: 'wheel',
        id: `wheel-${wheels}`,
        actions: [{ type: 'scroll', x, y, deltaX: 0, deltaY, origin: 'viewport', duration: 100 }],
      });
    },
    typeKeys: (text) =>
      perform({
        type: 'key',
        id: 'keyboard',
        actions: [...text].flatMap((key) => [
          { type: 'keyDown', value: key },
          { type: 'keyUp', value: key },
        ]),
      }),
    pressKey: (key) =>
      perform({
        type: 'key',
        id: 'keyboard',
        actions: [
          { type: 'keyDown', value: WEBDRIVER_KEYS[key] },
          { type: 'keyUp', value: WEBDRIVER_KEYS[key] },
        ],
      }),
    back: () => session.navigate().back(),
    forward: () => session.navigate().forward(),
    quit: () => session.quit(),
  };
}

/** WebDriver's code points for the keys that type no text. */
const WEBDRIVER_KEYS = { Escape: '\uE00C', Tab: '\uE004', Enter: '\uE007' };

/**
 * Starts the screen, the window manager and WebKitWebDriver on `driverPort`. `newSession()`
 * opens a fresh browser (empty storage and cache) at the viewport's size; `close()` ends every
 * session and stops every process.
 * @param {number} driverPort
 * @returns {Promise<import('./driver.mjs').DriverBrowser>}
 */
export async function launchWebKit(driverPort) {
  const binary = findMiniBrowser();
  if (!binary) {
    throw new Error('No MiniBrowser found: install webkit2gtk-driver, or set MINIBROWSER_PATH.');
  }
  const children = [];
  /** @type {Set<import('./driver.mjs').Driver>} */
  const sessions = new Set();
  const close = async () => {
    for (const session of sessions) await session.quit().catch(() => undefined);
    sessions.clear();
    for (const child of children.reverse()) await stopGroup(child);
  };
  try {
    const screen = `${VIEWPORT.width}x${VIEWPORT.height}x24`;
    const xvfb = startGroup('Xvfb', [
      '-displayfd',
      '3',
      '-screen',
      '0',
      screen,
      '-nolisten',
      'tcp',
    ]);
    children.push(xvfb);
    const env = { ...process.env, DISPLAY: await displayOf(xvfb) };
    children.push(startGroup('matchbox-window-manager', ['-use_titlebar', 'no'], env));
    const driverUrl = `http://127.0.0.1:${driverPort}`;
    const driver = startGroup('WebKitWebDriver', ['--host=127.0.0.1', `--port=${driverPort}`], env);
    children.push(driver);
    await waitUntil(
      'WebKitWebDriver',
      async () => driver.exitCode === null && (await fetch(`${driverUrl}/status`)).ok,
    );

    const newSession = async () => {
      const session = await new Builder()
        .usingServer(driverUrl)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary, args: ['--automation', '-f'] },
        })
        .build();
      await session.manage().setTimeouts({ script: 15_000, pageLoad: 20_000 });
      const version = (await session.getCapabilities()).get('browserVersion');
      const opened = webKitDriver(session, `WebKitGTK ${version}`);
      sessions.add(opened);
      return {
        ...opened,
        quit: async () => {
          sessions.delete(opened);
          await opened.quit();
        },
      };
    };
    return { newSession, close };
  } catch (error) {
    await close();
    throw error;
  }
}
