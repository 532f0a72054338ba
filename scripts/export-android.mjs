// Bundles the native side once, so that a broken platform split fails the tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const outDir = mkdtempSync(join(tmpdir(), 'tunewhirl-android-'));
const expo = join('node_modules', '.bin', 'expo');
const result = spawnSync(expo, ['export', '--platform', 'android', '--output-dir', outDir], {
  stdio: 'inherit',
});
rmSync(outDir, { recursive: true, force: true });
process.exit(result.status ?? 1);
