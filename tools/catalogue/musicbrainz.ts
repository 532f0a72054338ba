// MusicBrainz's web service (CC0 core data): a recording search by title and artist, then the
// URL relationships (inc=url-rels) of the best-matching recordings and, when those have no
// YouTube link, of one of their releases. musicbrainz.org allows one request a second.
import { isVideoId } from '../../src/catalogue/videoId';
import { scoreMatch } from './match';
import type { Options } from './options';
import { failureOf, isRecord, parseJson, text, type Candidate, type Source } from './source';
import type { SongEntry } from './songs';

const RECORDINGS_LOOKED_UP = 2;

/** The base with a closing slash, so relative paths land under it. */
function under(base: URL, path: string): URL {
  const root = new URL(base);
  if (!root.pathname.endsWith('/')) root.pathname += '/';
  return new URL(path, root);
}

// Lucene's special characters; inside a phrase only the quote and the backslash are.
const phrase = (value: string) => `"${value.replace(/[\\"]/g, (char) => `\\${char}`)}"`;
const terms = (value: string) =>
  value
    .replace(/[+\-&|!(){}[\]^"~*?:\\/]/g, ' ')
    .replace(/\b(AND|OR|NOT)\b/g, (word) => word.toLowerCase())
    .replace(/\s+/g, ' ')
    .trim();

export function recordingSearchAddress(base: URL, song: { artist: string; title: string }): URL {
  const url = under(base, 'recording');
  // The title as a phrase; the credit as words, since it may name more acts than MusicBrainz.
  url.searchParams.set(
    'query',
    `recording:${phrase(song.title)} AND artist:(${terms(song.artist)})`,
  );
  url.searchParams.set('limit', '10');
  url.searchParams.set('fmt', 'json');
  return url;
}

export function lookupAddress(base: URL, entity: 'recording' | 'release', id: string): URL {
  const url = under(base, `${entity}/${encodeURIComponent(id)}`);
  url.searchParams.set('inc', 'url-rels');
  url.searchParams.set('fmt', 'json');
  return url;
}

/** The video id of a YouTube watch, short or embed address. */
export function youtubeVideoId(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const host = url.hostname.replace(/^(www|m|music)\./, '');
  let id: string | null | undefined;
  if (host === 'youtu.be') id = url.pathname.slice(1);
  else if (host === 'youtube.com' && url.pathname === '/watch') id = url.searchParams.get('v');
  else if (host === 'youtube.com') id = /^\/embed\/([^/]+)$/.exec(url.pathname)?.[1];
  return isVideoId(id) ? id : undefined;
}

interface Recording {
  readonly id: string;
  readonly title: string;
  readonly credit: string;
  readonly releases: readonly string[];
}

function readRecordings(body: string): Recording[] | undefined {
  const parsed = parseJson(body);
  if (!isRecord(parsed) || !Array.isArray(parsed.recordings)) return undefined;
  return parsed.recordings.filter(isRecord).flatMap((recording) => {
    const id = text(recording.id);
    const title = text(recording.title);
    if (id === undefined || title === undefined) return [];
    const credits = Array.isArray(recording['artist-credit']) ? recording['artist-credit'] : [];
    const credit = credits
      .filter(isRecord)
      .map((part) => `${text(part.name) ?? ''}${text(part.joinphrase) ?? ''}`)
      .join('');
    const releases = (Array.isArray(recording.releases) ? recording.releases : [])
      .filter(isRecord)
      // Official releases first: bootlegs and promotions seldom link the chart video.
      .sort((a, b) => Number(b.status === 'Official') - Number(a.status === 'Official'))
      .flatMap((release) => text(release.id) ?? []);
    return [{ id, title, credit, releases }];
  });
}

/** The YouTube videos among an entity's URL relationships. */
function readVideoLinks(body: string): string[] | undefined {
  const parsed = parseJson(body);
  if (!isRecord(parsed)) return undefined;
  const relations = Array.isArray(parsed.relations) ? parsed.relations : [];
  return relations.filter(isRecord).flatMap((relation) => {
    const url = isRecord(relation.url) ? text(relation.url.resource) : undefined;
    const id = relation['target-type'] === 'url' && url ? youtubeVideoId(url) : undefined;
    return id ? [id] : [];
  });
}

/** musicbrainz.org allows one request a second; a mirror of one's own follows --rate. */
export function musicbrainzRate(base: URL, rate: number): number {
  return /(^|\.)musicbrainz\.org$/i.test(base.hostname) ? Math.min(rate, 1) : rate;
}

export function musicbrainzSource(
  options: Options,
  keyOfSong: (song: SongEntry) => string,
): Source {
  const songs = new Map<string, SongEntry>();
  return {
    name: 'musicbrainz',
    concurrency: 1,
    ratePerSecond: musicbrainzRate(options.musicbrainzUrl, options.policy.ratePerSecond),
    dryRunNote: () =>
      `then per song up to ${RECORDINGS_LOOKED_UP * 2} lookups of its recordings' and releases' links (inc=url-rels)`,
    keysOf(song) {
      const key = keyOfSong(song);
      if (!songs.has(key)) songs.set(key, song);
      return [key];
    },
    question: (key, song) => ({ key, url: recordingSearchAddress(options.musicbrainzUrl, song) }),
    async ask(question, get) {
      const song = songs.get(question.key);
      const search = await get(question.url);
      if (search.status !== 200 || !song) return failureOf(search);
      const recordings = readRecordings(search.body);
      if (recordings === undefined) return { failure: 'answer is not a recording search result' };
      const best = recordings
        .map((recording) => ({
          recording,
          score: scoreMatch(song, { title: recording.title, channel: recording.credit }).score,
        }))
        .filter(({ score }) => score >= options.threshold)
        .sort((a, b) => b.score - a.score)
        .slice(0, RECORDINGS_LOOKED_UP);
      for (const { recording } of best) {
        const lookups = [
          lookupAddress(options.musicbrainzUrl, 'recording', recording.id),
          ...recording.releases
            .slice(0, 1)
            .map((id) => lookupAddress(options.musicbrainzUrl, 'release', id)),
        ];
        for (const url of lookups) {
          const answer = await get(url);
          if (answer.status !== 200) return failureOf(answer);
          const ids = readVideoLinks(answer.body) ?? [];
          if (ids.length > 0) {
            const items: Candidate[] = [...new Set(ids)].map((id) => ({
              id,
              title: recording.title,
              channel: recording.credit,
            }));
            return { items };
          }
        }
      }
      return { items: [] };
    },
  };
}
