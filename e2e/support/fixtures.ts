import { test as base, type BrowserContext } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const FIXTURES = join(__dirname, '..', 'fixtures');

function fixture(name: string): Buffer | undefined {
  const file = join(FIXTURES, name);
  return existsSync(file) ? readFileSync(file) : undefined;
}

/** Addresses outside the app that the tests open, served as a plain page. */
export const OUTSIDE_HOSTS = ['https://song.link/**', 'https://tunewhirl.app/**'];

/**
 * Serves the network edge from fixtures: the YouTube IFrame API, video thumbnails and the
 * outside links. Everything else on the internet stays unreachable, as on this machine.
 */
export async function routeNetworkEdge(context: BrowserContext): Promise<void> {
  await context.route('https://www.youtube.com/iframe_api', (route) => {
    const body = fixture('youtube-iframe-api.js');
    return body
      ? route.fulfill({ status: 200, contentType: 'text/javascript', body })
      : route.fulfill({ status: 404, body: '' });
  });
  await context.route('https://i.ytimg.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: fixture('thumbnail.png') }),
  );
  for (const pattern of OUTSIDE_HOSTS) {
    await context.route(pattern, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: fixture('outside-page.html') }),
    );
  }
}

type Fixtures = {
  /** Every console line the app printed, in order. */
  consoleLines: string[];
};

export const test = base.extend<Fixtures>({
  context: async ({ context }, use) => {
    await routeNetworkEdge(context);
    await use(context);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
});

export { expect } from '@playwright/test';
