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

export async function runTool(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  stopRequested: () => boolean = () => false,
): Promise<{ code: number; out: string; err: string }> {
  let out = '';
  let err = '';
  const code = await run([...QUICK, ...args], env, {
    out: (text) => (out += text),
    err: (text) => (err += text),
    tty: false,
    stopRequested,
  });
  return { code, out, err };
}
