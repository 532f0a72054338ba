// The WebKit journeys' browser (scripts/webkit.mjs) and the test build they drive, served with
// the fake network edge and the console recorder.
import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { WebDriver } from 'selenium-webdriver';

import { launchWebKit as launchBrowser, startGroup, stopGroup } from '../../scripts/webkit.mjs';

export { VIEWPORT, waitUntil } from '../../scripts/webkit.mjs';

const ROOT = resolve(__dirname, '..', '..');
/** The build these tests drive: the app with its outside services on its own server. */
const WEBKIT_DIST = join(ROOT, 'dist-webkit');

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

export type WebKit = {
  /** The address of the served test build. */
  baseUrl: string;
  /** A new browser with empty storage, at the viewport's size. */
  newSession(): Promise<WebDriver>;
  /** Ends every session and stops every process this started. */
  close(): Promise<void>;
};

/** Serves the test build on `port` and starts WebKit with its driver on `port` + 1. */
export async function launchWebKit(port: number): Promise<WebKit> {
  if (!existsSync(join(WEBKIT_DIST, 'index.html'))) {
    throw new Error('No WebKit test build: run npm run build:web:webkit first.');
  }
  const server = startGroup(process.execPath, [
    join(ROOT, 'scripts', 'serve-dist.mjs'),
    WEBKIT_DIST,
    String(port),
    '--edge',
  ]);
  try {
    const baseUrl = await listening(server);
    const browser = await launchBrowser(port + 1);
    return {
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
