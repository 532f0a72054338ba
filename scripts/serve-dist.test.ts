import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRIPT = join(__dirname, 'serve-dist.mjs');

let dir: string;
let server: ChildProcess;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-dist-'));
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
  mkdirSync(join(dir, 'dist-secret'));
  writeFileSync(join(dir, 'dist', 'index.html'), 'app shell');
  writeFileSync(join(dir, 'dist', 'assets', 'app.js'), 'app code');
  writeFileSync(join(dir, 'dist-secret', 'key.txt'), 'secret');
  writeFileSync(join(dir, 'key.txt'), 'secret');

  server = spawn(process.execPath, [SCRIPT, join(dir, 'dist'), '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`server stopped with ${code}`)));
    server.stdout?.on('data', (chunk: Buffer) => {
      const match = /127\.0\.0\.1:(\d+)/.exec(String(chunk));
      if (match) resolve(Number(match[1]));
    });
  });
});

afterAll(async () => {
  if (server.exitCode === null) {
    await new Promise((done) => {
      server.once('exit', done);
      server.kill();
    });
  }
  rmSync(dir, { recursive: true, force: true });
});

/** One request with the path sent exactly as given (no client-side normalising). */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serve-dist', () => {
  it.each([
    ['a file', '/assets/app.js', 200, 'app code'],
    ['an app route (the shell)', '/tracklist', 200, 'app shell'],
    ['a missing file', '/assets/missing.js', 404, 'not found'],
    ['a malformed escape', '/%E0%A4%A', 400, 'bad request'],
    ['a cut-off escape', '/assets/%', 400, 'bad request'],
    ['an escaped NUL', '/assets/app.js%00.html', 400, 'bad request'],
    ['a sibling folder with a like name', '/../dist-secret/key.txt', 404, 'not found'],
    ['the same, escaped', '/%2e%2e/dist-secret/key.txt', 404, 'not found'],
    ['the same, with escaped slashes', '/..%2fdist-secret%2fkey.txt', 404, 'not found'],
    ['the parent folder', '/../key.txt', 404, 'not found'],
  ])('answers %s (%s) with %i', async (_, path, status, body) => {
    expect(await get(path)).toEqual({ status, body });
  });

  it('still serves after malformed requests', async () => {
    await get('/%E0%A4%A');
    await get('/%');
    expect(await get('/assets/app.js')).toEqual({ status: 200, body: 'app code' });
    expect(server.exitCode).toBeNull();
  });
});
