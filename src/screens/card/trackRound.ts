import { getRandomTrack, type Track } from '../../catalogue';
import type { RandomSource } from '../../platform/random';

/** The videos drawn so far in this round, and the one drawn last. */
export type TrackRound = { readonly drawn: ReadonlySet<string>; readonly last?: string };

export const NEW_ROUND: TrackRound = { drawn: new Set() };

/**
 * The next song: uniform among the songs that may play and were not drawn in this round. Once
 * all of them were, a new round starts, without the song just drawn when there is another.
 * No song when none may play.
 */
export function drawFromRound(
  pool: readonly Track[],
  unplayable: ReadonlySet<string>,
  round: TrackRound,
  random?: RandomSource,
): { track?: Track; round: TrackRound } {
  const candidates = pool.filter((track) => !unplayable.has(track[2]));
  let drawn = round.drawn;
  let fresh = candidates.filter((track) => !drawn.has(track[2]));
  if (fresh.length === 0) {
    drawn = new Set();
    const others = candidates.filter((track) => track[2] !== round.last);
    fresh = others.length > 0 ? others : candidates;
  }
  const track = getRandomTrack(fresh, random);
  if (!track) return { round };
  return { track, round: { drawn: new Set(drawn).add(track[2]), last: track[2] } };
}
