// The app's script is fetched and compiled from the page's start, while its first frame paints,
// but its modules run only once the page says that frame is on the screen. Metro's bundle
// registers every module and then runs its entry points with `__r(id)`, on lines of their own at
// its end; those calls are handed to the page's gate. The wrapper goes at the ends of lines, so
// no position that the source map gives moves.

/** The page's function that takes the app's start and runs it after the first frame. */
export const START_GATE = '__tunewhirlStartApp';

/** The entry runs, then the comments the bundler closes with (source map address, debug id). */
const ENTRY_RUNS = /\n((?:__r\(\d+\);\n)*__r\(\d+\);)((?:\n\/\/# [^\n]*)*\n?)$/;

/**
 * The bundle with its entry runs held until the page's gate lets them go; a page without the
 * gate runs them at once.
 * @param {string} code
 * @returns {string}
 */
export function withStartGate(code) {
  const runs = ENTRY_RUNS.exec(code);
  if (!runs) throw new Error('the app script ends in no entry runs to hold until the first frame');
  const [, calls, tail] = runs;
  const before = code.slice(0, runs.index);
  return `${before};(self.${START_GATE}||function(run){run()})(function(){\n${calls}});${tail}`;
}
