// Web exports of the app and of the bench's own small apps, each with the root's node_modules.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './paths.mjs';

const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');

function run(command, args, cwd, logLabel) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolvePromise(output);
      else reject(new Error(`${logLabel}: export failed (${code})\n${output.slice(-4000)}`));
    });
  });
}

/** Exports the project in `projectDir` for the web into `outputDir`, with source maps. */
export async function exportWeb(projectDir, outputDir, label) {
  rmSync(outputDir, { recursive: true, force: true });
  const started = Date.now();
  // The app's build is more than the export: fonts, manifest, first frame, service worker.
  if (projectDir === ROOT) {
    await run(
      process.execPath,
      ['scripts/build-web.mjs', '--source-maps', '--output-dir', outputDir],
      ROOT,
      label,
    );
  } else {
    await run(
      EXPO,
      ['export', '--platform', 'web', '--source-maps', '--output-dir', outputDir],
      projectDir,
      label,
    );
  }
  return Date.now() - started;
}
