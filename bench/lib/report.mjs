// The table on stdout and the verdict on each target.
import { playbackSection, playbackTargets } from './playback.mjs';
import { spinSection, spinTargets } from './spin.mjs';
import { ratio, round } from './stats.mjs';

const KB = 1000;

/** The engines beside Chromium: their part of the results, and their name. */
const ENGINES = [
  ['webkit', 'WebKit'],
  ['firefox', 'Firefox'],
];

const kb = (bytes) => (bytes === undefined ? undefined : bytes / KB);

/** Each target of the issue with the measured value, its limit and whether it is met. */
export function judgeTargets(results) {
  const targets = [];
  // A limit is a most, or with `atLeast` a least.
  const add = (name, value, limit, unit, atLeast = false) =>
    targets.push({
      name,
      value: round(value, 2),
      limit: round(limit, 2),
      unit,
      atLeast,
      met:
        value === undefined || limit === undefined
          ? undefined
          : atLeast
            ? value >= limit
            : value <= limit,
    });
  const startup = results.startup;
  for (const cpu of ['1x', '4x']) {
    if (!startup) break;
    add(
      `Home ready at ${cpu} CPU, app / small reference`,
      ratio(startup.app?.[cpu]?.homeReady, startup.small?.[cpu]?.homeReady),
      1.1,
      'ratio',
    );
  }
  for (const [key, name] of ENGINES) {
    const engine = results[key];
    if (!engine) continue;
    add(
      `Home ready in ${name} (1x), app / small reference`,
      ratio(engine.app?.homeReady, engine.small?.homeReady),
      1.1,
      'ratio',
    );
  }
  spinTargets(results, add);
  const sizes = results.sizes;
  if (sizes) {
    add(
      'JS gzip loaded before Home is ready, over the small reference',
      kb(sizes.app.beforeHomeReady?.gzip - sizes.small.beforeHomeReady?.gzip),
      60,
      'KB',
    );
    add(
      'All JS gzip shipped, over the small reference',
      kb(sizes.app.shipped.gzip - sizes.small.shipped.gzip),
      150,
      'KB',
    );
  }
  const song = results.journeys?.['1x'];
  if (song) add('Song path beyond the 2,000 ms spin (1x CPU)', song.songPathOverSpin, 50, 'ms');
  playbackTargets(results, add);
  if (results.store) {
    add(
      '100 saves: StorageHandler / raw IndexedDB saves of the same lists',
      results.store.saveRatioToJsonPairs,
      2,
      'ratio',
    );
  }
  const network = results.network;
  if (network) {
    add('Lighthouse mobile performance score of the app', network.app?.score, 90, 'points', true);
    add('Lighthouse largest contentful paint of the app', network.app?.lcpMs / 1000, 2.5, 's');
    add(
      'Lighthouse largest contentful paint, app / small reference',
      ratio(network.app?.lcpMs, network.small?.lcpMs),
      1.1,
      'ratio',
    );
    add(
      'Bytes before Home is ready over a mobile network, over the small reference',
      kb(network.app?.bytesBeforeHomeReady - network.small?.bytesBeforeHomeReady),
      100,
      'KB',
    );
  }
  return targets;
}

function share(part, whole) {
  return part === undefined || !whole ? '-' : `${Math.round((100 * part) / whole)}%`;
}

function cell(value, digits = 0, width = 9) {
  const text = round(value, digits)?.toFixed(digits) ?? '-';
  return text.padStart(width);
}

function table(title, header, rows) {
  const lines = header ? [title, '  ' + header] : [title];
  for (const row of rows) lines.push('  ' + row);
  return lines.join('\n');
}

function sizeSection(results) {
  const sizes = results.sizes;
  if (!sizes) return undefined;
  const rows = [];
  const line = (label, total, over) =>
    rows.push(
      `${label.padEnd(36)}${cell(kb(total?.raw), 1)}${cell(kb(total?.gzip), 1)}${
        over === undefined ? '' : cell(kb(over), 1, 12)
      }`,
    );
  line('blank reference, all', sizes.blank.shipped);
  line('small reference, all', sizes.small.shipped);
  line('app, all shipped', sizes.app.shipped, sizes.app.shipped.gzip - sizes.small.shipped.gzip);
  line(
    'app, loaded before Home ready',
    sizes.app.beforeHomeReady,
    sizes.app.beforeHomeReady?.gzip - sizes.small.beforeHomeReady?.gzip,
  );
  if (sizes.app.loadedInSession)
    line('app, loaded by the end of a song', sizes.app.loadedInSession);
  const catalogue = sizes.catalogue;
  if (catalogue) {
    rows.push(
      `${'catalogue tables (source map)'.padEnd(36)}${cell(kb(catalogue.raw), 1)}${cell(
        kb(catalogue.gzipMarginal),
        1,
      )}   ${share(catalogue.gzipMarginal, sizes.app.shipped.gzip)} of the app's gzip; in ${
        catalogue.files.length
      } file(s)`,
    );
    rows.push(`${''.padEnd(36)}(catalogue gzip = how much the gzipped files shrink without it)`);
  }
  const groups = Object.entries(sizes.appGroups)
    .filter(([group]) => group !== 'unmapped' && group !== 'runtime')
    .sort((a, b) => b[1].gzipMarginal - a[1].gzipMarginal)
    .slice(0, 8)
    .map(([group, entry]) => `${group} ${round(kb(entry.gzipMarginal), 1)}`);
  rows.push(`largest parts of the app, gzip KB: ${groups.join(', ')}`);
  return table(
    `JS shipped to the browser (KB = 1,000 bytes; gzip level 6)`,
    `${''.padEnd(36)}${'raw'.padStart(9)}${'gzip'.padStart(9)}${'gzip+small'.padStart(12)}`,
    rows,
  );
}

function startupSection(results) {
  const startup = results.startup;
  if (!startup) return undefined;
  const rows = [];
  for (const cpu of ['1x', '4x']) {
    for (const name of ['blank', 'small', 'app']) {
      const figures = startup[name]?.[cpu];
      rows.push(
        `${`${name} ${cpu}`.padEnd(12)}${cell(figures?.firstPaint)}${cell(
          figures?.firstContentfulPaint,
        )}${cell(figures?.homeReady)}${cell(
          ratio(figures?.homeReady, startup.small?.[cpu]?.homeReady),
          2,
        )}${cell(ratio(figures?.homeReady, startup.blank?.[cpu]?.homeReady), 2)}`,
      );
    }
  }
  return table(
    `Cold start on loopback, ms from navigation (median of ${results.runs} fresh contexts)`,
    `${''.padEnd(12)}${'paint'.padStart(9)}${'FCP'.padStart(9)}${'ready'.padStart(9)}${'/small'.padStart(9)}${'/blank'.padStart(9)}`,
    rows,
  );
}

function engineSection(results, key) {
  const engine = results[key];
  if (!engine) return undefined;
  const rows = ['blank', 'small', 'app'].map((name) => {
    const figures = engine[name];
    return `${`${name} 1x`.padEnd(12)}${cell(figures?.firstContentfulPaint)}${cell(
      figures?.homeReady,
    )}${cell(ratio(figures?.homeReady, engine.small?.homeReady), 2)}${cell(
      ratio(figures?.homeReady, engine.blank?.homeReady),
      2,
    )}`;
  });
  return table(
    `Cold start in ${engine.browser} on loopback, ms from navigation (median of ${results.runs} ${engine.sessions ?? 'fresh browsers'})`,
    `${''.padEnd(12)}${'FCP'.padStart(9)}${'ready'.padStart(9)}${'/small'.padStart(9)}${'/blank'.padStart(9)}`,
    rows,
  );
}

function journeySection(results) {
  const journeys = results.journeys;
  if (!journeys) return undefined;
  const rows = ['1x', '4x'].map((cpu) => {
    const figures = journeys[cpu];
    return `${cpu.padEnd(6)}${cell(figures?.songPathOverSpin, 1, 14)}${cell(
      figures?.nextShown,
      1,
      12,
    )}${cell(figures?.tracklistFirstScreen, 1, 14)}${cell(figures?.tracklistAllItems, 1, 12)}${cell(
      figures?.tracklistItemsDrawn,
      0,
      8,
    )}`;
  });
  return table(
    'After a tap, ms from the pointer release to the frame that shows the result',
    `${'CPU'.padEnd(6)}${'song - spin'.padStart(14)}${'Next'.padStart(12)}${'list 50/50'.padStart(14)}${'all drawn'.padStart(12)}${'items'.padStart(8)}`,
    rows,
  );
}

function storeSection(results) {
  const store = results.store;
  if (!store) return undefined;
  return table(
    `Store, 100 saves one after another, ms (median of ${results.runs} fresh browsers without a DevTools client, each the median of its warmed-up rounds)`,
    'StorageHandler  (console off)  raw saves (same lists)  bare read/write pairs',
    [
      `${cell(store.handlerMs, 1, 14)}${cell(store.handlerQuietMs, 1, 15)}${cell(
        store.rawWithJsonMs,
        1,
        24,
      )}${cell(store.rawPairMs, 1, 20)}`,
      `ratios: handler / raw saves ${round(store.saveRatioToJsonPairs, 2)} (console off ${round(
        store.saveRatioQuietToJsonPairs,
        2,
      )}); handler / bare pairs ${round(store.saveRatio, 2)} (console off ${round(
        store.saveRatioQuiet,
        2,
      )})`,
    ],
  );
}

function pureSection(results) {
  const pure = results.pure;
  if (!pure) return undefined;
  return table(`Pure parts in Node ${results.node} (median of ${results.runs} runs)`, '', [
    `TrackData, 11-year period (${pure.trackDataPool} songs): ${round(pure.trackDataMs * 1000, 1)} µs`,
    `getRandomTrack from that pool: ${round(pure.getRandomTrackNs, 1)} ns`,
    `parseYear over 1,000,000 texts: ${round(pure.parseYearMillionMs, 1)} ms`,
  ]);
}

function networkSection(results) {
  const network = results.network;
  if (!network) return undefined;
  const row = (label, key, scale, digits) =>
    `${label.padEnd(40)}${cell(network.small?.[key] / scale, digits, 11)}${cell(network.app?.[key] / scale, digits, 11)}`;
  return table(
    'Lighthouse, default mobile profile (medians)',
    `${''.padEnd(40)}${'small'.padStart(11)}${'app'.padStart(11)}`,
    [
      row('Performance score', 'score', 1, 0),
      row('First contentful paint, s', 'fcpMs', 1000, 2),
      row('Largest contentful paint, s', 'lcpMs', 1000, 2),
      row('Total blocking time, ms', 'tbtMs', 1, 0),
      row('Total bytes, KB', 'totalBytes', KB, 0),
      row('Bytes before Home is ready, KB', 'bytesBeforeHomeReady', KB, 0),
    ],
  );
}

function targetSection(results) {
  return table(
    'Targets',
    '',
    results.targets.map(
      (target) =>
        `${target.met === undefined ? '?' : target.met ? 'met ' : 'MISS'}  ${target.name}: ${
          target.value ?? '-'
        } ${target.unit} (${target.atLeast ? 'at least' : 'limit'} ${target.limit})`,
    ),
  );
}

export function formatReport(results) {
  const header = `Tunewhirl bench, ${results.date}, Chromium ${results.chromium ?? '-'}, ${results.runs} runs`;
  return [
    header,
    sizeSection(results),
    startupSection(results),
    ...ENGINES.map(([key]) => engineSection(results, key)),
    journeySection(results),
    playbackSection(results),
    spinSection(results),
    storeSection(results),
    pureSection(results),
    networkSection(results),
    targetSection(results),
  ]
    .filter(Boolean)
    .join('\n\n');
}
