import { TrackData, type Track } from '../../catalogue';
import { seededRandom } from '../../catalogue/seededRandom.testing';
import { drawFromRound, NEW_ROUND, type TrackRound } from './trackRound';
import { spyOnLog } from '../../platform/log.testing';

beforeEach(() => {
  spyOnLog();
});
afterEach(() => jest.restoreAllMocks());

const song = (id: string): Track => ['Artist', 'Title ' + id, id.padEnd(11, 'x'), '1990'];

function drawMany(pool: readonly Track[], count: number, unplayable = new Set<string>()) {
  const random = seededRandom(1990);
  let round: TrackRound = NEW_ROUND;
  const ids: string[] = [];
  for (let draw = 0; draw < count; draw += 1) {
    const next = drawFromRound(pool, unplayable, round, random);
    round = next.round;
    if (next.track) ids.push(next.track[2]);
  }
  return ids;
}

describe('drawFromRound', () => {
  it('visits every song of the pool before any repeats, round after round', () => {
    const pool = TrackData([1990]).slice(0, 12);
    const ids = drawMany(pool, 12 * 5);
    const allIds = new Set(pool.map((track) => track[2]));
    for (let start = 0; start < ids.length; start += 12) {
      expect(new Set(ids.slice(start, start + 12))).toEqual(allIds);
    }
    // A new round never opens with the song just heard.
    for (let start = 12; start < ids.length; start += 12) {
      expect(ids[start]).not.toBe(ids[start - 1]);
    }
  });

  it('never draws a video known not to play', () => {
    const pool = ['a', 'b', 'c', 'd'].map(song);
    const unplayable = new Set([pool[1]![2], pool[3]![2]]);
    expect(new Set(drawMany(pool, 20, unplayable))).toEqual(new Set([pool[0]![2], pool[2]![2]]));
  });

  it('keeps drawing the one song of a one-song pool, and nothing when none may play', () => {
    const pool = [song('a')];
    expect(drawMany(pool, 3)).toEqual([pool[0]![2], pool[0]![2], pool[0]![2]]);
    expect(drawMany(pool, 3, new Set([pool[0]![2]]))).toEqual([]);
  });
});
