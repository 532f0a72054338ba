// The network edge as the browser tests and the bench fake it, from the fixtures in e2e/: the
// YouTube IFrame API, video thumbnails and the outside pages the app links to. CommonJS, so
// that both the Playwright tests and plain Node scripts can load it.
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const FIXTURES = join(__dirname, '..', 'e2e', 'fixtures');
const OUTSIDE_HOSTS = ['song.link', 'tunewhirl.app'];

/** @typedef {{ status: number; contentType?: string; body: Buffer | string | undefined }} EdgeAnswer */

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
  if (url.protocol !== 'https:') return undefined;
  if (url.hostname === 'i.ytimg.com') {
    return { status: 200, contentType: 'image/png', body: fixture('thumbnail.png') };
  }
  if (OUTSIDE_HOSTS.includes(url.hostname)) {
    return { status: 200, contentType: 'text/html', body: fixture('outside-page.html') };
  }
  return undefined;
}

module.exports = { edgeAnswer };
