// The network edge as the browser tests and the bench fake it, from the fixtures in e2e/: the
// YouTube IFrame API with its player page, player script and videos' first bytes, video
// thumbnails and the outside pages the app links to. CommonJS, so that both the Playwright tests
// and plain Node scripts can load it.
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const FIXTURES = join(__dirname, '..', 'e2e', 'fixtures');
const OUTSIDE_HOSTS = ['song.link', 'tunewhirl.app'];

/**
 * @typedef {{
 *   status: number;
 *   contentType?: string;
 *   headers?: Record<string, string>;
 *   body: Buffer | string | undefined;
 * }} EdgeAnswer
 */

/** What the fake video host sends for the start of any video: a few bytes, as they come. */
const FIRST_SEGMENT = Buffer.alloc(2048);

/** @param {string} name */
function fixture(name) {
  const file = join(FIXTURES, name);
  return existsSync(file) ? readFileSync(file) : undefined;
}

/**
 * @param {string} name
 * @returns {EdgeAnswer}
 */
function script(name) {
  const body = fixture(name);
  return body ? { status: 200, contentType: 'text/javascript', body } : { status: 404, body: '' };
}

/**
 * The faked answer for an address of the edge, or undefined for any other address.
 * @param {URL} url
 * @returns {EdgeAnswer | undefined}
 */
function edgeAnswer(url) {
  if (url.href === 'https://www.youtube.com/iframe_api') {
    return script('youtube-iframe-api.js');
  }
  // The player code that the API's loader pulls in, as YouTube's does.
  if (url.origin === 'https://www.youtube.com' && url.pathname.endsWith('/www-widgetapi.js')) {
    return script('youtube-widgetapi.js');
  }
  if (url.origin === 'https://www.youtube.com' && url.pathname.startsWith('/embed/')) {
    const body = fixture('youtube-embed.html');
    return body ? { status: 200, contentType: 'text/html', body } : { status: 404, body: '' };
  }
  // The player page's own script, YouTube's base.js.
  if (url.origin === 'https://www.youtube.com' && url.pathname.endsWith('/base.js')) {
    return script('youtube-player.js');
  }
  if (url.protocol !== 'https:') return undefined;
  // The player fetches a video's first bytes from the video host, as YouTube's does from
  // googlevideo.com, which lets the player's page read them.
  if (url.hostname.endsWith('.googlevideo.com') && url.pathname === '/videoplayback') {
    return {
      status: 200,
      contentType: 'application/octet-stream',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: FIRST_SEGMENT,
    };
  }
  if (url.hostname === 'i.ytimg.com') {
    return { status: 200, contentType: 'image/png', body: fixture('thumbnail.png') };
  }
  if (OUTSIDE_HOSTS.includes(url.hostname)) {
    return { status: 200, contentType: 'text/html', body: fixture('outside-page.html') };
  }
  return undefined;
}

module.exports = { edgeAnswer };
