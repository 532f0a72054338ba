// WebKit as Debian ships it (WebKitGTK's MiniBrowser, the engine of every iPhone browser),
// driven over W3C WebDriver, for the WebKit tests and the bench: a virtual screen of an iPhone
// 13's size with a small window manager, so that the browser runs fullscreen at exactly
// 390 x 844, and WebKitWebDriver, which starts a MiniBrowser for each session. Every process
// runs in a process group of its own and is stopped by its group, the browser's helpers
// included, however the run ends.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { Builder } from 'selenium-webdriver';

export const VIEWPORT = { width: 390, height: 844 };

const MINIBROWSER_PLACES = [
  process.env.MINIBROWSER_PATH,
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

/** The MiniBrowser binary WebKitWebDriver starts, or undefined when none is installed. */
export function findMiniBrowser() {
  return MINIBROWSER_PLACES.find((place) => place !== undefined && existsSync(place));
}

/** Every process group started here and not yet stopped. */
const running = new Set();

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

process.once('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    for (const child of running) killGroup(child, 'SIGKILL');
    process.exit(130);
  });
}

/** Starts `command` in a process group of its own; its output is dropped. */
export function startGroup(command, args, env = process.env) {
  const child = spawn(command, args, {
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
  });
  if (child.pid !== undefined) running.add(child);
  child.once('exit', () => running.delete(child));
  child.stdout?.resume();
  child.stderr?.resume();
  return child;
}

/** Stops the child's whole process group and waits for the child itself to be gone. */
export async function stopGroup(child) {
  if (child.pid === undefined) return;
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((done) => child.once('exit', () => done(undefined)));
    killGroup(child, 'SIGTERM');
    const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 3_000);
    await exited;
    clearTimeout(timer);
  }
  // Helpers of the browser that outlived their parent are still in the group.
  killGroup(child, 'SIGKILL');
  running.delete(child);
}

/** Resolves once `check` gives a value (not undefined, null or false), polling every 50 ms. */
export async function waitUntil(what, check, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  let lastError;
  for (;;) {
    try {
      const value = await check();
      if (value !== undefined && value !== null && value !== false) return value;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > deadline) {
      const reason = lastError instanceof Error ? ` (${lastError.message})` : '';
      throw new Error(`timed out after ${timeout} ms waiting for ${what}${reason}`);
    }
    await new Promise((done) => setTimeout(done, 50));
  }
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
 * Starts the screen, the window manager and WebKitWebDriver on `driverPort`. `newSession()`
 * opens a fresh browser (empty storage and cache) at the viewport's size; `close()` ends every
 * session and stops every process.
 */
export async function launchWebKit(driverPort) {
  const binary = findMiniBrowser();
  if (!binary) {
    throw new Error('No MiniBrowser found: install webkit2gtk-driver, or set MINIBROWSER_PATH.');
  }
  const children = [];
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
      sessions.add(session);
      const quit = session.quit.bind(session);
      session.quit = async () => {
        sessions.delete(session);
        await quit();
      };
      await session.manage().setTimeouts({ script: 15_000, pageLoad: 20_000 });
      return session;
    };
    return { newSession, close };
  } catch (error) {
    await close();
    throw error;
  }
}
