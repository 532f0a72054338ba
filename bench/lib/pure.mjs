// The app's pure parts timed in Node: compiled once from the sources with the project's tsc,
// taking only modules that do not reach into Expo or React Native.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ROOT } from './paths.mjs';
import { median } from './stats.mjs';

const SOURCES = ['src/catalogue/index.ts', 'src/period/parseYear.ts'];

function compile(outDir) {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'tsc'),
    [
      ...SOURCES.map((file) => join(ROOT, file)),
      '--outDir',
      outDir,
      '--rootDir',
      join(ROOT, 'src'),
      '--module',
      'nodenext',
      '--moduleResolution',
      'nodenext',
      '--target',
      'es2022',
      '--skipLibCheck',
      '--types',
      'node',
      '--ignoreConfig',
    ],
    { stdio: 'inherit' },
  );
  const require = createRequire(join(outDir, 'index.js'));
  return {
    catalogue: require(join(outDir, 'catalogue', 'index.js')),
    parseYear: require(join(outDir, 'period', 'parseYear.js')).parseYear,
  };
}

/** A million birth-year texts of the kinds people type, and a few they should not. */
function yearTexts(count) {
  const shapes = [
    (n) => String(n),
    (n) => ` ${n}`,
    (n) => `\u00a0\t${n}`,
    (n) => `${n}x`,
    (n) => `${n}.9`,
    (n) => `+0${n}`,
    (n) => `19 ${n % 100}`,
    () => '',
    () => 'abc',
    () => '9'.repeat(20),
  ];
  return Array.from({ length: count }, (_, index) =>
    shapes[index % shapes.length](1900 + (index % 130)),
  );
}

function elapsedMs(work) {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Medians over `runs` (after one run that warms the engine up, not counted):
 * TrackData of an 11-year period, one draw from its pool, and parseYear over a million texts.
 */
export function measurePureParts(outDir, { runs }) {
  const { catalogue, parseYear } = compile(outDir);
  const { TrackData, getRandomTrack } = catalogue;
  const period = Array.from({ length: 11 }, (_, index) => 1990 + index);
  const texts = yearTexts(1_000_000);
  const trackDataCalls = 1_000;
  const draws = 1_000_000;
  /** @type {{ trackData: number[]; draw: number[]; parseYear: number[] }} */
  const samples = { trackData: [], draw: [], parseYear: [] };
  let sink = 0;
  let poolSize = 0;

  const log = console.log;
  // TrackData logs every call; the console would be what this measures.
  console.log = () => undefined;
  try {
    for (let run = 0; run <= runs; run += 1) {
      const trackData = elapsedMs(() => {
        for (let call = 0; call < trackDataCalls; call += 1) sink += TrackData(period).length;
      });
      const pool = TrackData(period);
      poolSize = pool.length;
      const draw = elapsedMs(() => {
        for (let call = 0; call < draws; call += 1) sink += getRandomTrack(pool)[3].length;
      });
      const parse = elapsedMs(() => {
        for (const text of texts) sink += parseYear(text) ?? 0;
      });
      if (run === 0) continue;
      samples.trackData.push(trackData / trackDataCalls);
      samples.draw.push((draw / draws) * 1e6);
      samples.parseYear.push(parse);
    }
  } finally {
    console.log = log;
  }
  if (sink === 0) throw new Error('nothing was computed');
  return {
    trackDataMs: median(samples.trackData),
    trackDataPool: poolSize,
    getRandomTrackNs: median(samples.draw),
    parseYearMillionMs: median(samples.parseYear),
  };
}
