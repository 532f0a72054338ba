import { catalogueYears, getRandomTrack, Randomizer, TrackData } from './index';
import { seededRandom } from './seededRandom.testing';
import { isVideoId } from './videoId';
import { type LogLines, spyOnLog } from '../platform/log.testing';

function expectedSize(year: number): number {
  if (year <= 1956) return 30;
  if (year === 1957) return 50;
  if (year === 1958) return 51;
  return year === 1969 ? 101 : 100;
}

const years = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

let log: LogLines;
beforeEach(() => {
  log = spyOnLog();
});
afterEach(() => log.mockRestore());

describe('the year catalogue', () => {
  it('holds 5,982 entries in the lists of 1951 to 2015 at their chart sizes', () => {
    expect([...catalogueYears.keys()]).toEqual(years(1951, 2015));
    for (const [year, list] of catalogueYears)
      expect([year, list.length]).toEqual([year, expectedSize(year)]);
    const all = [...catalogueYears.values()].flat();
    expect(all).toHaveLength(5982);
  });

  it('ties every entry to its list year, with texts and a well-formed or empty video id', () => {
    for (const [year, list] of catalogueYears) {
      const ids = list.map((track) => track[2]).filter((id) => id !== '');
      expect(new Set(ids).size).toBe(ids.length);
      for (const [artist, title, videoId, slotYear] of list) {
        expect(slotYear).toBe(String(year));
        expect(artist.trim()).not.toBe('');
        expect(title.trim()).not.toBe('');
        expect(videoId === '' || isVideoId(videoId)).toBe(true);
      }
    }
  });

  it('is frozen, lists and entries alike', () => {
    for (const list of catalogueYears.values()) {
      expect(Object.isFrozen(list)).toBe(true);
      expect(list.every((track) => Object.isFrozen(track))).toBe(true);
    }
  });
});

describe('TrackData', () => {
  it.each([
    ['one year with a tie entry', [1969], 101],
    ['1951 to 1961', years(1951, 1961), 581],
    ['two full years', [1990, 1991], 200],
  ])('pools %s', (_, requested, size) => {
    expect(TrackData(requested)).toHaveLength(size);
  });

  it('logs the request and concatenates the lists in the order asked, repeats included', () => {
    const pool = TrackData([1953, 1952, 1953]);
    expect(log).toHaveBeenCalledWith('tracks from 1953,1952,1953 requested, [TrackData]');
    const l1952 = catalogueYears.get(1952)!;
    const l1953 = catalogueYears.get(1953)!;
    expect(pool).toEqual([...l1953, ...l1952, ...l1953]);
  });

  it('gives a new pool each time, so changing one leaves the catalogue alone', () => {
    const pool = TrackData([1990]);
    pool.length = 0;
    expect(TrackData([1990])).toHaveLength(100);
    expect(TrackData([1990])).not.toBe(TrackData([1990]));
  });

  it('gives an empty pool for no years, and still logs', () => {
    expect(TrackData([])).toEqual([]);
    expect(log).toHaveBeenCalledWith('tracks from  requested, [TrackData]');
  });

  it('adds nothing for a year outside the catalogue', () => {
    expect(TrackData([1950, 1990, 2016])).toEqual(TrackData([1990]));
  });
});

describe('Randomizer', () => {
  it.each([
    [0, 5, 2, 2],
    [0.999999, 5, 2, 5],
    [0.5, 9, 0, 5],
  ])('gives, for r=%p, max %p and min %p, %p', (r, max, min, expected) => {
    expect(Randomizer(max, min, () => r)).toBe(expected);
  });
});

describe('getRandomTrack', () => {
  it('always yields the entry of a one-entry pool', () => {
    const pool = TrackData([2001]).slice(0, 1);
    const random = seededRandom(7);
    for (let draw = 0; draw < 100; draw += 1) expect(getRandomTrack(pool, random)).toBe(pool[0]);
  });

  it('yields nothing from an empty pool', () => {
    expect(getRandomTrack([], () => 0.5)).toBeUndefined();
  });

  it('draws every entry of a two-year pool equally often', () => {
    const pool = TrackData([1990, 1991]);
    const cellOf = new Map(pool.map((track, index) => [track, index]));
    const counts = new Array<number>(pool.length).fill(0);
    const random = seededRandom(20240601);
    const draws = 200_000;
    for (let draw = 0; draw < draws; draw += 1) {
      const cell = cellOf.get(getRandomTrack(pool, random)!);
      counts[cell!]! += 1;
    }
    const expected = draws / pool.length;
    const chiSquare = counts.reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
    // 199 degrees of freedom: a uniform draw exceeds 309 with probability about 1e-6.
    expect(chiSquare).toBeLessThan(309);
  });
});
