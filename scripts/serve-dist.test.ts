import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRIPT = join(__dirname, 'serve-dist.mjs');

let dir: string;
let server: ChildProcess;
let port: number;

/** Starts the server over `folder` with `flags`; resolves with it and its port. */
async function startServer(folder: string, flags: string[] = []) {
  const child = spawn(process.execPath, [SCRIPT, folder, '0', ...flags], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const childPort = await new Promise<number>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server stopped with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      const match = /127\.0\.0\.1:(\d+)/.exec(String(chunk));
      if (match) resolve(Number(match[1]));
    });
  });
  return { child, port: childPort };
}

async function stopServer(child: ChildProcess) {
  if (child.exitCode === null) {
    await new Promise((done) => {
      child.once('exit', done);
      child.kill();
    });
  }
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-dist-'));
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
  mkdirSync(join(dir, 'dist-secret'));
  writeFileSync(join(dir, 'dist', 'index.html'), 'app shell');
  writeFileSync(join(dir, 'dist', 'assets', 'app.js'), 'app code');
  writeFileSync(join(dir, 'dist-secret', 'key.txt'), 'secret');
  writeFileSync(join(dir, 'key.txt'), 'secret');

  ({ child: server, port } = await startServer(join(dir, 'dist')));
});

afterAll(async () => {
  await stopServer(server);
  rmSync(dir, { recursive: true, force: true });
});

/** One request with the path sent exactly as given (no client-side normalising). */
function get(path: string, at = port): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: at, path, agent: false }, (res) => {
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
    ['the fake edge, not asked for', '/edge/www.youtube.com/iframe_api', 200, 'app shell'],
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

describe('serve-dist --edge', () => {
  let edgeServer: ChildProcess;
  let edgePort: number;

  beforeAll(async () => {
    mkdirSync(join(dir, 'edge-dist'));
    writeFileSync(join(dir, 'edge-dist', 'index.html'), '<html><head></head><body></body></html>');
    ({ child: edgeServer, port: edgePort } = await startServer(join(dir, 'edge-dist'), ['--edge']));
  });

  afterAll(() => stopServer(edgeServer));

  it('puts the console recorder first in the page, at every app address', async () => {
    for (const path of ['/', '/tracklist']) {
      const { status, body } = await get(path, edgePort);
      expect(status).toBe(200);
      expect(body).toMatch(/^<html><head><script>[^]*window\.__consoleLines[^]*<\/script><\/head>/);
    }
  });

  it('answers the IFrame API with the fake, whose player code it serves too', async () => {
    const loader = await get('/edge/www.youtube.com/iframe_api', edgePort);
    expect(loader.status).toBe(200);
    const playerCode = /scriptUrl = '([^']+)'/.exec(loader.body)?.[1];
    expect(playerCode).toMatch(/^\/edge\/www\.youtube\.com\/.*\/www-widgetapi\.js$/);
    const widget = await get(playerCode!, edgePort);
    expect(widget.status).toBe(200);
    expect(widget.body).toContain('window.__fakeYouTube');
  });

  it.each([
    ['a thumbnail', '/edge/i.ytimg.com/vi/abc/hqdefault.jpg', 200],
    ['the web site', '/edge/tunewhirl.app', 200],
    ['a host the edge does not fake', '/edge/example.com/', 404],
  ])('answers %s (%s) with %i', async (_, path, status) => {
    expect((await get(path, edgePort)).status).toBe(status);
  });
});
