// Shared by the tool's tests: a fake YouTube on 127.0.0.1, a scratch data folder, and the
// tool run in-process with its output captured.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { formatCsv, parseCsv } from './csv';
import { run } from './main';

export interface FakeRequest {
  readonly path: string;
  readonly params: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
}

export interface FakeAnswer {
  readonly status: number;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /** Never answer (the client's timeout must end the wait). */
  readonly hang?: boolean;
}

export interface FakeYouTube {
  /** The server's own address, for the other services it stands in for. */
  readonly base: string;
  readonly oembedUrl: string;
  readonly searchUrl: string;
  readonly videosUrl: string;
  readonly requests: FakeRequest[];
  close(): Promise<void>;
}

export async function startFakeYouTube(
  answer: (request: FakeRequest) => FakeAnswer,
): Promise<FakeYouTube> {
  const requests: FakeRequest[] = [];
  const server = createServer((incoming: IncomingMessage, response: ServerResponse) => {
    const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
    const request = { path: url.pathname, params: url.searchParams, headers: incoming.headers };
    requests.push(request);
    const reply = answer(request);
    if (reply.hang) return;
    const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
    response.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  return {
    base,
    oembedUrl: `${base}/oembed`,
    searchUrl: `${base}/youtube/v3/search`,
    videosUrl: `${base}/youtube/v3/videos`,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens. */
export async function closedAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}/oembed`;
}

export const HEADER = ['year', 'rank', 'artist', 'title', 'video_id'];

export interface Workspace {
  readonly dir: string;
  readonly dataPath: string;
  read(name: string): string;
  /** A CSV file of the folder as objects keyed by its header. */
  rows(name: string): Record<string, string>[];
}

export function makeWorkspace(rows: readonly (readonly string[])[]): Workspace {
  const dir = mkdtempSync(join(tmpdir(), 'catalogue-tool-'));
  const dataPath = join(dir, 'songs.csv');
  writeFileSync(dataPath, formatCsv([HEADER, ...rows]));
  const read = (name: string) => readFileSync(join(dir, name), 'utf8');
  return {
    dir,
    dataPath,
    read,
    rows(name) {
      const [header = [], ...records] = parseCsv(read(name));
      return records.map((fields) =>
        Object.fromEntries(header.map((column, i) => [column, fields[i] ?? ''])),
      );
    },
  };
}

/** Fast settings for tests: no real waiting between requests or retries. */
export const QUICK = ['--rate', '1000', '--backoff-ms', '1', '--retries', '2', '--timeout', '2'];

/** Runs a command; `stop` is polled, or aborts as Ctrl-C does. */
export async function runTool(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  stop: (() => boolean) | AbortSignal = () => false,
): Promise<{ code: number; out: string; err: string }> {
  let out = '';
  let err = '';
  const code = await run([...QUICK, ...args], env, {
    out: (text) => (out += text),
    err: (text) => (err += text),
    tty: false,
    stopRequested: typeof stop === 'function' ? stop : () => stop.aborted,
    stopSignal: typeof stop === 'function' ? undefined : stop,
  });
  return { code, out, err };
}

// oEmbed's documented refusals: a status code with a one-word text body, no JSON.
const refusal = (status: number, body: string): FakeAnswer => ({
  status,
  body,
  headers: { 'content-type': 'text/plain; charset=utf-8' },
});
export const OEMBED_REFUSAL = {
  malformed: refusal(400, 'Bad Request'),
  embeddingDisabled: refusal(401, 'Unauthorized'),
  private: refusal(403, 'Forbidden'),
  removed: refusal(404, 'Not Found'),
};

/** oEmbed's answer for an embeddable video; titles come HTML-escaped, as YouTube sends them. */
export function oembedVideo(title: string, author: string): FakeAnswer {
  const escape = (text: string) =>
    text
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&#39;');
  return {
    status: 200,
    body: {
      title: escape(title),
      author_name: escape(author),
      author_url: 'https://www.youtube.com/@example',
      type: 'video',
      height: 113,
      width: 200,
      version: '1.0',
      provider_name: 'YouTube',
      provider_url: 'https://www.youtube.com/',
      thumbnail_height: 360,
      thumbnail_width: 480,
      thumbnail_url: 'https://i.ytimg.com/vi/example/hqdefault.jpg',
      html: '<iframe width="200" height="113" src="https://www.youtube.com/embed/example?feature=oembed" frameborder="0" allowfullscreen></iframe>',
    },
  };
}

export interface FakeVideo {
  readonly embeddable?: boolean;
  readonly privacyStatus?: 'public' | 'unlisted' | 'private';
  readonly ageRestricted?: boolean;
  readonly regionRestriction?: { readonly allowed?: string[]; readonly blocked?: string[] };
}

/**
 * videos.list with part=status,contentDetails as the Data API answers it: one resource for
 * each id it knows, none for the others (no error), regionRestriction and contentRating.ytRating
 * only where they apply.
 */
export function videoListResponse(
  ids: readonly string[],
  known: Readonly<Record<string, FakeVideo>>,
): FakeAnswer {
  const items = ids.flatMap((id) => {
    const video = known[id];
    if (!video) return [];
    return [
      {
        kind: 'youtube#video',
        etag: `etag-${id}`,
        id,
        status: {
          uploadStatus: 'processed',
          privacyStatus: video.privacyStatus ?? 'public',
          license: 'youtube',
          embeddable: video.embeddable ?? true,
          publicStatsViewable: true,
          madeForKids: false,
        },
        contentDetails: {
          duration: 'PT3M33S',
          dimension: '2d',
          definition: 'hd',
          caption: 'false',
          licensedContent: true,
          contentRating: video.ageRestricted ? { ytRating: 'ytAgeRestricted' } : {},
          projection: 'rectangular',
          ...(video.regionRestriction ? { regionRestriction: video.regionRestriction } : {}),
        },
      },
    ];
  });
  return {
    status: 200,
    body: {
      kind: 'youtube#videoListResponse',
      etag: 'etag-list',
      items,
      pageInfo: { totalResults: items.length, resultsPerPage: items.length },
    },
  };
}
