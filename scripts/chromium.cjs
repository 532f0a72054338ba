// The Chromium that the browser tests and the bench drive: CHROMIUM_PATH, else the first
// Chromium or Chrome on PATH. CommonJS, so that both the Playwright config and plain Node
// scripts can load it.
const { findExecutable } = require('./executables.cjs');

/**
 * CHROMIUM_PATH, else the first Chromium or Chrome on PATH; undefined when there is none.
 * @returns {string | undefined}
 */
function findChromium() {
  return findExecutable(process.env.CHROMIUM_PATH, [
    'chromium',
    'chromium-browser',
    'google-chrome',
  ]);
}

/** Flags that keep Chromium quiet on a machine without a general network. */
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { CHROMIUM_ARGS, findChromium };
