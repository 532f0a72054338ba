// The network edge, served from the browser tests' fixtures, so no request leaves the machine.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './paths.mjs';

const FIXTURES = join(ROOT, 'e2e', 'fixtures');

function fixture(name) {
  const file = join(FIXTURES, name);
  return existsSync(file) ? readFileSync(file) : undefined;
}

/** Fakes YouTube's script and thumbnails and the outside pages; refuses anything else remote. */
export async function routeNetworkEdge(context) {
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => {
      const url = new URL(route.request().url());
      if (url.href === 'https://www.youtube.com/iframe_api') {
        const body = fixture('youtube-iframe-api.js');
        return body
          ? route.fulfill({ status: 200, contentType: 'text/javascript', body })
          : route.fulfill({ status: 404, body: '' });
      }
      if (url.hostname === 'i.ytimg.com') {
        return route.fulfill({
          status: 200,
          contentType: 'image/png',
          body: fixture('thumbnail.png'),
        });
      }
      if (url.hostname === 'song.link' || url.hostname === 'tunewhirl.app') {
        return route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: fixture('outside-page.html'),
        });
      }
      return route.abort('internetdisconnected');
    },
  );
}
