// Coverage per chart year and decade: entries, entries with a video id, and those whose id
// the last verify run found embeddable. Printed as tables and drawn as an SVG chart.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { coverageChart } from './chart';
import { EXIT_DONE } from './errors';
import { readReportFile, shownPath } from './files';
import { besideData, formatTable, percent, type Io } from './io';
import type { Options } from './options';
import { loadSongs, songEntries, type SongEntry } from './songs';
import { VERIFY_REPORT } from './verify';

export interface Coverage {
  readonly label: string;
  entries: number;
  withId: number;
  verified: number;
}

function tally(label: string): Coverage {
  return { label, entries: 0, withId: 0, verified: 0 };
}

export function coverageOf(
  entries: readonly SongEntry[],
  embeddable: ReadonlySet<string>,
): { years: Coverage[]; decades: Coverage[]; total: Coverage } {
  const years = new Map<number, Coverage>();
  const decades = new Map<number, Coverage>();
  const total = tally('all');
  for (const entry of entries) {
    const decade = Math.floor(entry.year / 10) * 10;
    if (!years.has(entry.year)) years.set(entry.year, tally(String(entry.year)));
    if (!decades.has(decade)) decades.set(decade, tally(`${decade}s`));
    for (const coverage of [years.get(entry.year), decades.get(decade), total]) {
      if (!coverage) continue;
      coverage.entries += 1;
      if (entry.videoId !== '') coverage.withId += 1;
      if (embeddable.has(entry.videoId)) coverage.verified += 1;
    }
  }
  const sorted = (map: Map<number, Coverage>) =>
    [...map].sort(([a], [b]) => a - b).map(([, coverage]) => coverage);
  return { years: sorted(years), decades: sorted(decades), total };
}

function coverageTable(heading: string, rows: readonly Coverage[]): string {
  return formatTable([
    [heading, 'entries', 'with id', 'share', 'verified', 'share'],
    ...rows.map((row) => [
      row.label,
      row.entries,
      row.withId,
      percent(row.withId, row.entries),
      row.verified,
      percent(row.verified, row.entries),
    ]),
  ]);
}

export function report(options: Options, io: Io): number {
  const entries = songEntries(loadSongs(options.dataPath));
  const verifyPath = besideData(options.dataPath, VERIFY_REPORT);
  const verified = existsSync(verifyPath);
  const embeddable = new Set(
    readReportFile(verifyPath)
      .filter((row) => row.status === 'embeddable')
      .map((row) => row.video_id ?? ''),
  );
  const { years, decades, total } = coverageOf(entries, embeddable);

  mkdirSync(dirname(options.chartPath), { recursive: true });
  writeFileSync(options.chartPath, coverageChart(years, total, verified));

  if (!options.quiet) {
    io.out(`${coverageTable('decade', [...decades, total])}\n\n`);
    io.out(`${coverageTable('year', years)}\n\n`);
    if (!verified) {
      io.out(
        `no ${VERIFY_REPORT} yet, so nothing counts as verified: run npm run catalogue:verify\n`,
      );
    }
    io.out(`wrote ${shownPath(options.chartPath)}\n`);
  }
  return EXIT_DONE;
}
