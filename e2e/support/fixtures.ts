import { test as base, type BrowserContext } from '@playwright/test';

import { edgeAnswer } from '../../scripts/networkEdge.cjs';

/**
 * Serves the network edge from fixtures: the YouTube IFrame API, video thumbnails and the
 * outside links. Everything else on the internet stays unreachable, as on this machine.
 */
export async function routeNetworkEdge(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => edgeAnswer(url) !== undefined,
    (route) => route.fulfill(edgeAnswer(new URL(route.request().url()))),
  );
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
