// A tiny static server for the web export, with an index.html fallback for app routes and the
// cache headers the export wants (see README). --gzip compresses as a real host would.
//   node scripts/serve-dist.mjs [DIR] [PORT] [--gzip]
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip } from 'node:zlib';

const [dir, portText] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const root = resolve(dir ?? 'dist');
const port = Number(portText ?? 4321);
const gzip = process.argv.includes('--gzip');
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

function fileFor(urlPath) {
  const decoded = decodeURIComponent(urlPath.split('?')[0]);
  const candidate = normalize(join(root, decoded));
  if (!candidate.startsWith(root)) return undefined;
  try {
    if (statSync(candidate).isFile()) return candidate;
  } catch {
    // not a file: fall back to the app shell below
  }
  return extname(decoded) ? undefined : join(root, 'index.html');
}

createServer((req, res) => {
  const file = fileFor(req.url ?? '/');
  if (!file) {
    res.writeHead(404).end('not found');
    return;
  }
  const headers = {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    // Hashed files never change; the page and the worker must be asked for each time.
    'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  const compress =
    gzip &&
    COMPRESSIBLE.has(extname(file)) &&
    /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  if (compress) headers['Content-Encoding'] = 'gzip';
  res.writeHead(200, headers);
  const body = createReadStream(file);
  (compress ? body.pipe(createGzip({ level: 6 })) : body).pipe(res);
}).listen(port, '127.0.0.1', () => {
  console.log(`serving ${root} on http://127.0.0.1:${port}`);
});
