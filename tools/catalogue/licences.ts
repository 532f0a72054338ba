// Where each video id and each song list row came from, and under which licence, as
// PROVENANCE.md gives them: the sources of an id are in match_report.csv (`id_src`) unless
// a change list (phase3_changes.csv to phase5_changes.csv) names a later change of that row
// (`source`).
import type { SongEntry } from './songs';

export const LICENCES = ['MIT', 'CC BY-SA 4.0', 'CC BY-NC-SA 4.0', 'none stated'] as const;
export type Licence = (typeof LICENCES)[number];

/** What a commercial release may do with data under each licence. */
export const COMMERCIAL_USE: Readonly<Record<Licence, string>> = {
  MIT: 'yes, with the notice',
  'CC BY-SA 4.0': 'yes, with attribution, share alike',
  'CC BY-NC-SA 4.0': 'no (non-commercial only)',
  'none stated': 'unclear: keep apart, re-resolve',
};

// Most open first: an id that several sources list may be used under the first that applies.
const OPENNESS: readonly Licence[] = ['MIT', 'CC BY-SA 4.0', 'none stated', 'CC BY-NC-SA 4.0'];

/** The sources of video ids named in match_report.csv and the change lists. */
export const SOURCE_LICENCES: Readonly<Record<string, Licence>> = {
  Kaavya: 'MIT',
  Harmonix: 'MIT',
  'Vevo-Graph': 'MIT',
  'MuVi-Sync': 'MIT',
  youparty: 'MIT',
  'benchristel-tv': 'MIT',
  DALI: 'CC BY-NC-SA 4.0',
  'SHS100K-sub': 'none stated',
  'CoCoPops-RS': 'none stated',
  'SALAMI-YT': 'none stated',
  'open-ear': 'none stated',
  'zez-playlists': 'none stated',
  BiMMuDa: 'none stated',
  'cs448b-discogs': 'none stated',
  'Toptastic-UK': 'MIT',
  'SHS100K/er_csi val': 'none stated',
  'SHS100K/er_csi test': 'none stated',
  MGPHot: 'CC BY-NC-SA 4.0',
  'Hooktheory-YT': 'none stated',
};

/** An id that no record explains (written since, by hand or by a resolver). */
export const UNRECORDED = 'not recorded';

/** The sources of the song lists (`chart_src`): the Wikipedia scrape and the rows it lost. */
const LIST_SOURCES: Readonly<Record<string, { name: string; licence: Licence }>> = {
  'wikipedia-scrape': { name: 'Wikipedia year-end lists', licence: 'CC BY-SA 4.0' },
  'filled:rowspan+bobborst': { name: "Bob Borst's lists", licence: 'MIT' },
};

export const licenceOf = (source: string): Licence => SOURCE_LICENCES[source] ?? 'none stated';

export function mostOpenLicence(sources: readonly string[]): Licence {
  const licences = new Set(sources.map(licenceOf));
  return OPENNESS.find((licence) => licences.has(licence)) ?? 'none stated';
}

// A source may carry a note in brackets ("Toptastic-UK (UK chart 2007)") and MGPHot its entry
// number ("MGPHot e43 (Hot 100 1958; ...)"): the name is before them.
const splitSources = (text: string) =>
  text
    .split('+')
    .map((source) =>
      source
        .replace(/\s*\(.*$/s, '')
        .replace(/^MGPHot e\d+$/, 'MGPHot')
        .trim(),
    )
    .filter((source) => source !== '');

const rowKey = (year: string | number, rank: string) => `${year}#${rank}`;

export interface EntryOrigin {
  readonly entry: SongEntry;
  /** The sources that list the entry's id; none when it has no id. */
  readonly idSources: readonly string[];
  /** Where its artist, title and position came from. */
  readonly listSource: { readonly name: string; readonly licence: Licence } | undefined;
}

/** Each entry with the sources of its id and the licence of its song list row. */
export function entryOrigins(
  entries: readonly SongEntry[],
  matchReport: readonly Record<string, string>[],
  changes: readonly Record<string, string>[],
): EntryOrigin[] {
  const matches = new Map(matchReport.map((row) => [rowKey(row.year ?? '', row.rank ?? ''), row]));
  const changed = new Map(changes.map((row) => [rowKey(row.year ?? '', row.rank ?? ''), row]));
  return entries.map((entry) => {
    const key = rowKey(entry.year, entry.rank);
    const match = matches.get(key);
    const change = changed.get(key);
    let idSources: string[] = [];
    if (entry.videoId !== '') {
      if (change?.new_video_id === entry.videoId) idSources = splitSources(change.source ?? '');
      else if (match?.video_id === entry.videoId) idSources = splitSources(match.id_src ?? '');
      if (idSources.length === 0) idSources = [UNRECORDED];
    }
    return { entry, idSources, listSource: LIST_SOURCES[match?.chart_src ?? ''] };
  });
}

export interface SourceCoverage {
  readonly source: string;
  readonly licence: Licence;
  /** Entries whose id this source lists. */
  listed: number;
  /** ...and no other source does. */
  only: number;
  /** Entries of 1951 to 1972 whose id it lists. */
  early: number;
}

const EARLY_LAST_YEAR = 1972;

export function sourceCoverage(origins: readonly EntryOrigin[]): SourceCoverage[] {
  const bySource = new Map<string, SourceCoverage>();
  for (const { entry, idSources } of origins) {
    for (const source of idSources) {
      const row = bySource.get(source) ?? {
        source,
        licence: licenceOf(source),
        listed: 0,
        only: 0,
        early: 0,
      };
      row.listed += 1;
      if (idSources.length === 1) row.only += 1;
      if (entry.year <= EARLY_LAST_YEAR) row.early += 1;
      bySource.set(source, row);
    }
  }
  return [...bySource.values()].sort(
    (a, b) =>
      LICENCES.indexOf(a.licence) - LICENCES.indexOf(b.licence) ||
      b.listed - a.listed ||
      a.source.localeCompare(b.source),
  );
}

export interface LicenceCoverage {
  readonly licence: Licence;
  /** The id sources under it. */
  readonly sources: string[];
  readonly listSources: string[];
  /** Song list rows (artist, title, position) under this licence. */
  listRows: number;
  /** Entries whose id some source under this licence lists. */
  idsListed: number;
  /** Entries whose id may be used under this licence at best. */
  idsAtBest: number;
  /** ...of them, entries of 1951 to 1972. */
  earlyAtBest: number;
}

export function licenceCoverage(origins: readonly EntryOrigin[]): LicenceCoverage[] {
  const rows = new Map<Licence, LicenceCoverage>(
    LICENCES.map((licence) => [
      licence,
      {
        licence,
        sources: [],
        listSources: [],
        listRows: 0,
        idsListed: 0,
        idsAtBest: 0,
        earlyAtBest: 0,
      },
    ]),
  );
  const row = (licence: Licence) => rows.get(licence) as LicenceCoverage;
  for (const source of sourceCoverage(origins)) row(source.licence).sources.push(source.source);
  for (const { entry, idSources, listSource } of origins) {
    if (listSource) {
      const list = row(listSource.licence);
      list.listRows += 1;
      if (!list.listSources.includes(listSource.name)) list.listSources.push(listSource.name);
    }
    if (idSources.length === 0) continue;
    for (const licence of new Set(idSources.map(licenceOf))) row(licence).idsListed += 1;
    const best = row(mostOpenLicence(idSources));
    best.idsAtBest += 1;
    if (entry.year <= EARLY_LAST_YEAR) best.earlyAtBest += 1;
  }
  return [...rows.values()];
}
