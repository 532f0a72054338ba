// WebKit as Debian ships it (WebKitGTK's MiniBrowser, the engine of every iPhone browser), driven
// over W3C WebDriver: a virtual screen of an iPhone 13's size with a small window manager, so
// that the browser runs fullscreen at exactly 390 x 844, the WebDriver server, and the test
// build served with the fake network edge. Every process runs in a process group of its own and
// is stopped by its group, browser helpers included.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Builder, type WebDriver } from 'selenium-webdriver';

export const VIEWPORT = { width: 390, height: 844 };

const ROOT = resolve(__dirname, '..', '..');
/** The build these tests drive: the app with its outside services on its own server. */
export const WEBKIT_DIST = join(ROOT, 'dist-webkit');

const MINIBROWSER_PLACES = [
  process.env.MINIBROWSER_PATH,
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

/** The MiniBrowser binary WebKitWebDriver starts, or undefined when none is installed. */
export function findMiniBrowser(): string | undefined {
  return MINIBROWSER_PLACES.find((place) => place !== undefined && existsSync(place));
}

type Child = { name: string; process: ChildProcess };

/** Every process group started here and not yet stopped. */
const running = new Set<ChildProcess>();

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    process.kill(-child.pid!, signal);
  } catch {
    // the group is gone already
  }
}

// However the run ends (a failed hook, an interrupt, the runner's timeout), nothing is left.
process.once('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    for (const child of running) killGroup(child, 'SIGKILL');
    process.exit(130);
  });
}

function start(name: string, command: string, args: string[], env = process.env): Child {
  const child = spawn(command, args, {
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
  });
  if (child.pid !== undefined) running.add(child);
  child.once('exit', () => running.delete(child));
  // Their chatter is not needed.
  child.stdout?.resume();
  child.stderr?.resume();
  return { name, process: child };
}

/** Stops the child's whole process group and waits for the child itself to be gone. */
async function stop({ process: child }: Child): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  killGroup(child, 'SIGTERM');
  const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 3_000);
  await exited;
  clearTimeout(timer);
  // Helpers of the browser that outlived their parent are still in the group.
  killGroup(child, 'SIGKILL');
}

/** Resolves once `check` holds, polling; rejects naming `what` after `timeout` ms. */
export async function waitUntil<T>(
  what: string,
  check: () => Promise<T | undefined | false>,
  timeout = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let lastError: unknown;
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
function displayOf(xvfb: ChildProcess): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    const pipe = xvfb.stdio[3];
    let text = '';
    pipe?.on('data', (chunk: Buffer) => {
      text += String(chunk);
      if (text.includes('\n')) resolvePromise(`:${text.trim()}`);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped with ${code}`)));
    xvfb.once('error', reject);
  });
}

function listening(child: Child): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    let text = '';
    child.process.stdout?.on('data', (chunk: Buffer) => {
      text += String(chunk);
      const match = /http:\/\/127\.0\.0\.1:\d+/.exec(text);
      if (match) resolvePromise(match[0]);
    });
    child.process.once('exit', (code) => reject(new Error(`${child.name} stopped with ${code}`)));
  });
}

export type WebKit = {
  /** The address of the served test build. */
  baseUrl: string;
  /** A new browser with empty storage, at the viewport's size. */
  newSession(): Promise<WebDriver>;
  /** Ends every session and stops every process this started. */
  close(): Promise<void>;
};

/**
 * Starts the screen, the window manager, WebKitWebDriver on `port` + 1 and the server of the test
 * build on `port`.
 */
export async function launchWebKit(port: number): Promise<WebKit> {
  const binary = findMiniBrowser();
  if (!binary) {
    throw new Error('No MiniBrowser found: install webkit2gtk-driver, or set MINIBROWSER_PATH.');
  }
  if (!existsSync(join(WEBKIT_DIST, 'index.html'))) {
    throw new Error('No WebKit test build: run npm run build:web:webkit first.');
  }
  const children: Child[] = [];
  const sessions = new Set<WebDriver>();
  const close = async () => {
    for (const session of sessions) await session.quit().catch(() => undefined);
    sessions.clear();
    for (const child of children.reverse()) await stop(child);
  };
  try {
    const screen = `${VIEWPORT.width}x${VIEWPORT.height}x24`;
    const xvfb = start('Xvfb', 'Xvfb', [
      '-displayfd',
      '3',
      '-screen',
      '0',
      screen,
      '-nolisten',
      'tcp',
    ]);
    children.push(xvfb);
    const env = { ...process.env, DISPLAY: await displayOf(xvfb.process) };
    children.push(start('matchbox', 'matchbox-window-manager', ['-use_titlebar', 'no'], env));

    const server = start(
      'server',
      process.execPath,
      [join(ROOT, 'scripts', 'serve-dist.mjs'), WEBKIT_DIST, String(port), '--edge'],
      env,
    );
    children.push(server);
    const baseUrl = await listening(server);

    const driverUrl = `http://127.0.0.1:${port + 1}`;
    const driver = start(
      'WebKitWebDriver',
      'WebKitWebDriver',
      ['--host=127.0.0.1', `--port=${port + 1}`],
      env,
    );
    children.push(driver);
    await waitUntil(
      'WebKitWebDriver',
      async () => driver.process.exitCode === null && (await fetch(`${driverUrl}/status`)).ok,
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
    return { baseUrl, newSession, close };
  } catch (error) {
    await close();
    throw error;
  }
}
