// The app's main script runs nearly all of its functions while it starts. Chromium compiles a
// function only when it is first called, on the page's thread, unless the file begins with
// this comment: then it compiles them all while it downloads the file, on a background thread.
// Other browsers read it as a comment.
import { createHash } from 'node:crypto';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const MAP_COMMENT = /\/\/# sourceMappingURL=(\S+)/;

/** @typedef {{ file?: string; mappings: string }} SourceMapLike */

/**
 * The script with the hint on a line of its own in front, named after a hash of its new
 * content; its source map, if any, moved down the same one line.
 * @template {SourceMapLike} SourceMap
 * @overload
 * @param {string} name
 * @param {string} code
 * @param {SourceMap} map
 * @returns {{ name: string; code: string; map: SourceMap }}
 */
/**
 * @overload
 * @param {string} name
 * @param {string} code
 * @param {undefined} map
 * @returns {{ name: string; code: string }}
 */
/**
 * @param {string} name
 * @param {string} code
 * @param {SourceMapLike | undefined} map
 * @returns {{ name: string; code: string; map?: SourceMapLike }}
 */
export function withCompileHint(name, code, map) {
  const hinted = COMPILE_HINT + code;
  const hash = createHash('md5').update(hinted).digest('hex');
  const newName = name.replace(/[0-9a-f]{32}(?=\.js$)/, hash);
  if (newName === name) throw new Error(`${name} is not named after a hash of its content`);
  if (map === undefined) return { name: newName, code: hinted };
  // In source map mappings each ";" starts the next generated line.
  const movedMap = { ...map, file: newName, mappings: `;${map.mappings}` };
  return {
    name: newName,
    code: hinted.replace(
      MAP_COMMENT,
      (_, /** @type {string} */ url) => `//# sourceMappingURL=${url.replace(name, newName)}`,
    ),
    map: movedMap,
  };
}
