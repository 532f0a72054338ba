import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root folder. */
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Where the bench puts its builds; outside the repository, so nothing stale is committed. */
export const WORK_DIR = process.env.BENCH_DIR ?? join(tmpdir(), 'tunewhirl-bench');
