import { log } from '../platform/log';
import { forgetPageReload, goneFromServer, reloadPageOnce } from '../platform/pageReload';
import { type RandomSource, systemRandom } from '../platform/random';
import { bundledTables, fetchTables, type CatalogueTables } from './tables';

// Stays as it is, slot order too: stored tracklists hold this record (docs/conventions.md).
/** One song: artist, title, YouTube video id, year. */
export type Track = readonly [artist: string, title: string, videoId: string, year: string];

const yearLists = new Map<number, readonly Track[]>();

/**
 * The built-in year lists, 1951 to 2015, frozen so that no pool can change them. Empty until
 * the catalogue is loaded: at once on a phone, shortly after Home shows in a browser.
 */
export const catalogueYears: ReadonlyMap<number, readonly Track[]> = yearLists;

/** Cuts the generated columns into frozen year lists of frozen songs. */
function fill({ firstYear, yearSizes, artists, titles, videoIds }: CatalogueTables): void {
  let index = 0;
  yearSizes.forEach((size, offset) => {
    const year = String(firstYear + offset);
    const list: Track[] = [];
    for (const end = index + size; index < end; index += 1) {
      list.push(Object.freeze([artists[index]!, titles[index]!, videoIds[index]!, year] as const));
    }
    yearLists.set(firstYear + offset, Object.freeze(list));
  });
}

if (bundledTables) fill(bundledTables);

let loading: Promise<void> | undefined;

export function isCatalogueLoaded(): boolean {
  return yearLists.size > 0;
}

/** Completes once the year lists are there; a failed fetch is tried again on the next call. */
export function loadCatalogue(): Promise<void> {
  if (isCatalogueLoaded()) return Promise.resolve();
  loading ??= fetchTables().then(fill, (error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

let readiness: Promise<boolean> | undefined;

/**
 * The one way to wait for the song lists: true once they are in, false when they cannot be
 * loaded. A failed fetch is tried once more. When that fails too because the lists are gone
 * from the server (in a browser, once a new version is published), the page is reloaded, once,
 * to get the new version; a network failure never reloads it (offline, the new page would not
 * come either). A failure is logged here, once for all who wait, and the next call starts
 * afresh.
 */
export function catalogueReady(): Promise<boolean> {
  if (isCatalogueLoaded()) return Promise.resolve(true);
  readiness ??= loadCatalogue()
    .catch(() => loadCatalogue())
    .then(
      () => {
        forgetPageReload();
        return true;
      },
      async (error: unknown) => {
        const gone = await goneFromServer(error);
        // The page goes away: nobody is left to tell.
        if (gone && reloadPageOnce()) return new Promise<boolean>(() => {});
        readiness = undefined;
        // Expo's load error runs over two lines: a failure is one line of the log.
        log(
          `unable to load the song lists: ${String(error).replace(/\s*\n\s*/g, ' ')}`,
          'TrackData',
        );
        return false;
      },
    );
  return readiness;
}

// Stays as it is, capital letter too: callers know it by this name (docs/conventions.md).
/**
 * A new pool: each requested year's full list, in the order asked; unknown years add nothing,
 * and so does every year while the catalogue is not loaded yet.
 */
export function TrackData(years: readonly number[]): Track[] {
  log('tracks from ' + years.join(',') + ' requested', 'TrackData');
  const pool: Track[] = [];
  for (const year of years) {
    const list = catalogueYears.get(year);
    if (list) pool.push(...list);
  }
  return pool;
}

// Stays as it is, capital letter and argument order too (docs/conventions.md).
/** A uniform integer from min to max inclusive. */
export function Randomizer(max: number, min: number, random: RandomSource = systemRandom): number {
  return Math.floor(random() * (max - min + 1) + min);
}

/** A uniformly drawn entry of the pool; none for an empty pool. */
export function getRandomTrack(
  pool: readonly Track[],
  random: RandomSource = systemRandom,
): Track | undefined {
  if (pool.length === 0) return undefined;
  return pool[Randomizer(pool.length - 1, 0, random)];
}
