// Counts of the catalogue: per chart year and decade, and per birth year the app accepts.
import { periodYears } from '../../src/period/periodYears';
import type { YearSettings } from '../../src/platform/config';
import type { SongEntry } from './songs';

export interface Coverage {
  readonly label: string;
  entries: number;
  withId: number;
  verified: number;
}

function tally(label: string): Coverage {
  return { label, entries: 0, withId: 0, verified: 0 };
}

function count(coverage: Coverage, entry: SongEntry, embeddable: ReadonlySet<string>): void {
  coverage.entries += 1;
  if (entry.videoId !== '') coverage.withId += 1;
  if (embeddable.has(entry.videoId)) coverage.verified += 1;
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
      if (coverage) count(coverage, entry, embeddable);
    }
  }
  const sorted = (map: Map<number, Coverage>) =>
    [...map].sort(([a], [b]) => a - b).map(([, coverage]) => coverage);
  return { years: sorted(years), decades: sorted(decades), total };
}

export interface BirthYearCoverage extends Coverage {
  readonly birthYear: number;
  /** The default period, as the period button shows it ("1951-1961"); "" when it is empty. */
  readonly period: string;
}

/**
 * For every accepted birth year, the pool of its default period (from `threshold` years after
 * birth, as Home starts it) and how much of it has an id.
 */
export function birthYearCoverage(
  entries: readonly SongEntry[],
  embeddable: ReadonlySet<string>,
  settings: YearSettings,
): BirthYearCoverage[] {
  const byYear = new Map<number, SongEntry[]>();
  for (const entry of entries) {
    const list = byYear.get(entry.year) ?? [];
    list.push(entry);
    byYear.set(entry.year, list);
  }
  const rows: BirthYearCoverage[] = [];
  for (let birth = settings.min; birth <= settings.max; birth += 1) {
    const years = periodYears(birth, birth + settings.threshold, settings.threshold, settings);
    const row = {
      ...tally(String(birth)),
      birthYear: birth,
      period: years.length === 0 ? '' : `${years[0]}-${years[years.length - 1]}`,
    };
    for (const year of years) {
      for (const entry of byYear.get(year) ?? []) count(row, entry, embeddable);
    }
    rows.push(row);
  }
  return rows;
}
