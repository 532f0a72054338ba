// The ids of the best-placed songs, which every endpoint must call playable before its other
// answers count: a wrong address, a proxy or a firewall refuses them too.
import { isVideoId } from '../../src/catalogue/videoId';
import type { SongEntry } from './songs';

/** How many of the best-placed songs' ids are asked first to prove the endpoint. */
const CONTROL_IDS = 3;

/** The ids of the best-placed songs: highest rank first, then the most entries. */
export function controlIds(entries: readonly SongEntry[]): string[] {
  const places = new Map<string, { rank: number; entries: number }>();
  for (const { videoId, rank } of entries) {
    if (!isVideoId(videoId)) continue;
    const place = places.get(videoId) ?? { rank: Number.POSITIVE_INFINITY, entries: 0 };
    const number = Number.parseInt(rank, 10);
    places.set(videoId, {
      rank: Number.isNaN(number) ? place.rank : Math.min(place.rank, number),
      entries: place.entries + 1,
    });
  }
  return [...places]
    .sort(([, a], [, b]) => a.rank - b.rank || b.entries - a.entries)
    .slice(0, CONTROL_IDS)
    .map(([id]) => id);
}

/** Two known-good ids (or the only one) refused: the endpoint, not the videos, is wrong. */
export function answersWrongly(refused: readonly string[], asked: number): boolean {
  return refused.length > 0 && refused.length >= Math.min(2, asked);
}
