// A tiny static server for the web export, with an index.html fallback for app routes.
//   node scripts/serve-dist.mjs [folder] [port]   (port 0 picks a free one; the line says which)
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 4321);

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

const server = createServer((req, res) => {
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
  const stream = createReadStream(file);
  stream.once('open', () => {
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    stream.pipe(res);
  });
  // Gone between the look and the read, or unreadable: one failed request, not a dead server.
  stream.once('error', () => {
    if (!res.headersSent) res.writeHead(404).end('not found');
    else res.destroy();
  });
});
server.listen(port, '127.0.0.1', () => {
  console.log(`serving ${root} on http://127.0.0.1:${server.address().port}`);
});
