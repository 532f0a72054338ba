// The engines the journeys run in, beside the Playwright tests' Chromium, and the test build they
// drive, served with the fake network edge and the console recorder: WebKit over WebDriver
// classic (scripts/webkit.mjs), Firefox over WebDriver BiDi (scripts/firefox.mjs).
import type { ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Driver, DriverBrowser } from '../../scripts/driver.mjs';
import { launchFirefox } from '../../scripts/firefox.mjs';
import { startGroup, stopGroup } from '../../scripts/processGroups.mjs';
import { launchWebKit } from '../../scripts/webkit.mjs';

export { VIEWPORT, waitUntil, type Driver } from '../../scripts/driver.mjs';

const ROOT = resolve(__dirname, '..', '..');
/** The build these tests drive: the app with its outside services on its own server. */
const TEST_DIST = join(ROOT, 'dist-webkit');
/** What the test build is made from: a build older than any of it is stale. */
const BUILD_SOURCES = ['src', 'public', 'assets', 'app.json', 'app.config.js'];

/** The engines by their E2E_BROWSER name; WebKitWebDriver listens on the port it is given. */
const ENGINES: Record<
  string,
  { name: string; launch(driverPort: number): Promise<DriverBrowser> }
> = {
  webkit: { name: 'WebKit', launch: launchWebKit },
  firefox: { name: 'Firefox', launch: () => launchFirefox() },
};

/** The engine that E2E_BROWSER names ("webkit" or "firefox"). */
export function chosenEngine(): { key: string; name: string } {
  const key = process.env.E2E_BROWSER ?? '';
  const engine = ENGINES[key];
  if (!engine) {
    throw new Error(`E2E_BROWSER must name an engine (${Object.keys(ENGINES).join(' or ')}).`);
  }
  return { key, name: engine.name };
}

/** Tests beside the app's code are not part of the build. */
const NOT_BUILT = /\.(test|testing)\.tsx?$/;

/** The last change of a file of `path` that goes into the build. */
function newestChange(path: string): number {
  const stats = statSync(path);
  if (!stats.isDirectory()) return NOT_BUILT.test(path) ? 0 : stats.mtimeMs;
  return readdirSync(path).reduce(
    (newest, entry) => Math.max(newest, newestChange(join(path, entry))),
    0,
  );
}

/** Fails when there is no test build or when the app changed after it was built. */
function checkTestBuild(): void {
  const page = join(TEST_DIST, 'index.html');
  if (!existsSync(page)) {
    throw new Error('No test build: run npm run build:web:webkit first.');
  }
  const built = statSync(page).mtimeMs;
  const stale = BUILD_SOURCES.map((source) => join(ROOT, source)).filter(
    (source) => existsSync(source) && newestChange(source) > built,
  );
  if (stale.length > 0) {
    throw new Error(
      `The test build is older than ${stale.map((path) => path.slice(ROOT.length + 1)).join(', ')}: run npm run build:web:webkit.`,
    );
  }
}

function listening(server: ChildProcess): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    let text = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      text += String(chunk);
      const match = /http:\/\/127\.0\.0\.1:\d+/.exec(text);
      if (match) resolvePromise(match[0]);
    });
    server.once('exit', (code) => reject(new Error(`the test server stopped with ${code}`)));
  });
}

export type Engine = {
  /** The engine's name, for the tests' titles. */
  name: string;
  /** The address of the served test build. */
  baseUrl: string;
  /** A new browser session with empty storage, at the viewport's size. */
  newSession(): Promise<Driver>;
  /** Ends every session and stops every process this started. */
  close(): Promise<void>;
};

/**
 * Serves the test build on `port` and starts the engine that E2E_BROWSER names; a driver that
 * listens on a port of its own (WebKitWebDriver) gets `port` + 1.
 */
export async function launchEngine(port: number): Promise<Engine> {
  const { key, name } = chosenEngine();
  checkTestBuild();
  const server = startGroup(process.execPath, [
    join(ROOT, 'scripts', 'serve-dist.mjs'),
    TEST_DIST,
    String(port),
    '--edge',
  ]);
  try {
    const baseUrl = await listening(server);
    const browser = await ENGINES[key]!.launch(port + 1);
    return {
      name,
      baseUrl,
      newSession: browser.newSession,
      close: async () => {
        await browser.close();
        await stopGroup(server);
      },
    };
  } catch (error) {
    await stopGroup(server);
    throw error;
  }
}
