import { type RandomSource, systemRandom } from '../platform/random';
import { catalogueTables } from './tables.generated';

/** One song: artist, title, YouTube video id, year. */
export type Track = readonly [artist: string, title: string, videoId: string, year: string];

function freezeList(list: readonly Track[]): readonly Track[] {
  return Object.freeze(list.map((track) => Object.freeze(track)));
}

/** The built-in year lists, 1951 to 2015, frozen so that no pool can change them. */
export const catalogueYears: ReadonlyMap<number, readonly Track[]> = new Map(
  Object.entries(catalogueTables).map(([year, list]) => [Number(year), freezeList(list)]),
);

/** A new pool: each requested year's full list, in the order asked; unknown years add nothing. */
export function TrackData(years: readonly number[]): Track[] {
  console.log('tracks from ' + years.join(',') + ' requested, [TrackData]');
  const pool: Track[] = [];
  for (const year of years) {
    const list = catalogueYears.get(year);
    if (list) pool.push(...list);
  }
  return pool;
}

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
