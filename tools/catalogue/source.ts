// What resolve needs of each place it looks for videos: the questions a song needs, how to
// ask one, and what the answer proposes.
import type { HttpAnswer, Retryable } from './http';
import type { SourceName } from './options';
import type { SongEntry } from './songs';

/** A proposed video, with the title and credit that the matching rules compare. */
export interface Candidate {
  readonly id: string;
  readonly title: string;
  readonly channel: string;
}

/** One line of the resolve cache: a question of one source and the candidates it answered. */
export interface CachedAnswer {
  readonly source: SourceName;
  readonly key: string;
  readonly items: readonly Candidate[];
  readonly askedAt: string;
}

export interface Question {
  /** Its key in the cache, within its source. */
  readonly key: string;
  /** The (first) request it makes, shown by --dry-run. */
  readonly url: URL;
}

export type Outcome =
  | { readonly items: readonly Candidate[] }
  | { readonly failure: string }
  /** Nothing more can be asked of this source in this run: the line that says why and when. */
  | { readonly stop: (asked: number) => string }
  | { readonly fatal: Error };

export type Get = (url: URL, retryable?: Retryable) => Promise<HttpAnswer>;

export interface Source {
  readonly name: SourceName;
  /** Requests at once and per second at most (the service's own rules). */
  readonly concurrency: number;
  readonly ratePerSecond?: number;
  /** What a --dry-run adds after the requests it lists, the first of which is given. */
  dryRunNote?(first: Question): string;
  /** The cache keys of the questions that cover this song. */
  keysOf(song: SongEntry): string[];
  question(key: string, song: SongEntry): Question;
  ask(question: Question, get: Get): Promise<Outcome>;
}

/** A JSON answer body, or undefined when it is none. */
export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The way a network failure reads in the review file. */
export function failureOf(answer: HttpAnswer): Outcome {
  return { failure: `HTTP ${answer.status}` };
}
