// A tiny static server for the web export, with an index.html fallback for app routes and the
// cache headers the export wants (see README). --gzip compresses as a real host would.
// --edge is for the browser tests that cannot route requests (WebKit over WebDriver): it also
// answers /edge/<host>/<path> with the fake network edge and adds the console recorder to the
// page (e2e/fixtures/console-recorder.js).
//   node scripts/serve-dist.mjs [folder] [port] [--gzip] [--edge]   (port 0 picks a free one;
//   the line says which)
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const [folder, portText] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const root = resolve(folder ?? 'dist');
const port = Number(portText ?? 4321);
const gzip = process.argv.includes('--gzip');
const edge = process.argv.includes('--edge');
// Expo names its bundles and assets after a hash of their content.
const HASHED = /[.-][0-9a-f]{32}\.\w+$/;
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.webmanifest']);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
};

/** The decoded path of a request; undefined when its escapes are malformed or it holds NUL. */
function decodedPath(url) {
  try {
    const path = decodeURIComponent(url.split('?')[0]);
    return path.includes('\0') ? undefined : path;
  } catch {
    return undefined;
  }
}

/** Whether `path` lies in the served folder (a sibling folder whose name starts alike does not). */
function isInside(path) {
  const rel = relative(root, path);
  return rel === '' || !(rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel));
}

/** The file to send; undefined for none (not found). */
function fileFor(path) {
  const candidate = join(root, path);
  if (!isInside(candidate)) return undefined;
  try {
    if (statSync(candidate).isFile()) return candidate;
  } catch {
    // not a file: fall back to the app shell below
  }
  return extname(path) ? undefined : join(root, 'index.html');
}

const EDGE_PREFIX = '/edge/';
const fixtures = new URL('../e2e/fixtures/', import.meta.url);
const { edgeAnswer } = createRequire(import.meta.url)('./networkEdge.cjs');

/**
 * The fake answer for /edge/<host>/<path>, as the edge would answer https://<host>/<path>;
 * addresses in its scripts point back here, so the IFrame API's loader pulls in its player code
 * from this server too.
 */
function answerEdge(req, res) {
  const answer = edgeAnswer(new URL(`https://${req.url.slice(EDGE_PREFIX.length)}`));
  if (!answer) {
    res.writeHead(404).end('not found');
    return;
  }
  const body =
    answer.contentType === 'text/javascript'
      ? String(answer.body).replace(/https:\/\/(?=[\w.-]+\/)/g, EDGE_PREFIX)
      : answer.body;
  res.writeHead(answer.status, {
    'Content-Type': answer.contentType ?? 'text/plain',
    'Cache-Control': 'no-cache',
    ...answer.headers,
  });
  res.end(body);
}

/** The page with the console recorder as its first script. */
function recordedPage(file, res) {
  const recorder = readFileSync(new URL('console-recorder.js', fixtures), 'utf8');
  const page = readFileSync(file, 'utf8').replace('<head>', `<head><script>${recorder}</script>`);
  res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' });
  res.end(page);
}

const server = createServer((req, res) => {
  if (edge && req.url?.startsWith(EDGE_PREFIX)) {
    answerEdge(req, res);
    return;
  }
  const path = decodedPath(req.url ?? '/');
  if (path === undefined) {
    res.writeHead(400).end('bad request');
    return;
  }
  const file = fileFor(path);
  if (!file) {
    res.writeHead(404).end('not found');
    return;
  }
  if (edge && extname(file) === '.html') {
    recordedPage(file, res);
    return;
  }
  const stream = createReadStream(file);
  const compress =
    gzip &&
    COMPRESSIBLE.has(extname(file)) &&
    /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  stream.once('open', () => {
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      // Hashed files never change; the page and the worker must be asked for each time.
      'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(compress ? { 'Content-Encoding': 'gzip' } : {}),
    });
    (compress ? stream.pipe(createGzip({ level: 6 })) : stream).pipe(res);
  });
  // Gone between the look and the read, or unreadable: one failed request, not a dead server.
  stream.once('error', () => {
    if (!res.headersSent) res.writeHead(404).end('not found');
    else res.destroy();
  });
});
server.listen(port, '127.0.0.1', () => {
  console.log(
    `serving ${root} on http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
  );
});
