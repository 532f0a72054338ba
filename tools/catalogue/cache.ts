// Answers kept one JSON object a line, appended as they come, so a stopped run loses nothing
// and the next one asks only what is still open. A line cut short by a stop is skipped.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';

import { writeFileAtomic } from './files';

export interface AnswerCache<T> {
  get(key: string): T | undefined;
  put(key: string, value: T): void;
  /** Rewrites the file with the latest answer for each key. */
  compact(): void;
}

export function openCache<T>(
  path: string,
  keyOf: (value: T) => string | undefined,
  keep: (value: T) => boolean = () => true,
): AnswerCache<T> {
  const answers = new Map<string, T>();
  if (existsSync(path)) {
    const text = readFileSync(path, 'utf8');
    // Close a line cut short, so the next answer starts a line of its own.
    if (text !== '' && !text.endsWith('\n')) appendFileSync(path, '\n');
    for (const line of text.split('\n')) {
      if (line.trim() === '') continue;
      try {
        const value = JSON.parse(line) as T;
        const key = keyOf(value);
        if (key !== undefined && keep(value)) answers.set(key, value);
      } catch {
        // A line cut short when a run was stopped: that answer is asked again.
      }
    }
  }
  return {
    get: (key) => answers.get(key),
    put(key, value) {
      answers.set(key, value);
      appendFileSync(path, `${JSON.stringify(value)}\n`);
    },
    compact() {
      const lines = [...answers.values()].map((value) => `${JSON.stringify(value)}\n`);
      writeFileAtomic(path, lines.join(''));
    },
  };
}
