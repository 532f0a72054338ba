// Finding the browsers the tests and the bench drive: the binary that a setting names, else the
// first of some names on PATH. CommonJS, so that both the Playwright config and plain
// Node scripts can load it.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * `configured` when it is given (undefined when it does not run), else the first of `names` on
 * PATH; undefined when there is none.
 * @param {string | undefined} configured
 * @param {string[]} names
 * @returns {string | undefined}
 */
function findExecutable(configured, names) {
  if (configured) return isExecutable(configured) ? configured : undefined;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

module.exports = { findExecutable };
