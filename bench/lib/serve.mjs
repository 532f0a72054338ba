// Serves one export on loopback through the project's own static server.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { ROOT } from './paths.mjs';

/** A port on loopback that nothing listens on now. */
export function freePort() {
  return new Promise((resolvePromise, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolvePromise(port));
    });
  });
}

/**
 * Starts the server over `dir` on `port` (a free one when none is given); resolves with its
 * address and a stop function.
 */
export async function serve(dir, port, { gzip = false } = {}) {
  return startServer(dir, port ?? (await freePort()), gzip);
}

function startServer(dir, port, gzip) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      [join(ROOT, 'scripts', 'serve-dist.mjs'), dir, String(port), ...(gzip ? ['--gzip'] : [])],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    const stop = () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done(undefined);
        child.once('exit', () => done(undefined));
        child.kill('SIGTERM');
      });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`server for ${dir} stopped with ${code}`)));
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('serving')) {
        resolvePromise({ url: `http://127.0.0.1:${port}`, stop });
      }
    });
  });
}
