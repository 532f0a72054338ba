import { dirname, join } from 'node:path';

/** Where a command writes and how it learns that the maintainer wants it to stop. */
export interface Io {
  out(text: string): void;
  err(text: string): void;
  /** stderr is a terminal: the progress bar may be drawn there. */
  readonly tty: boolean;
  /** True once the maintainer asked to stop (Ctrl-C): finish what runs, keep it, stop. */
  stopRequested(): boolean;
  /** Aborts when the maintainer asks to stop, so that waits and requests end at once. */
  readonly stopSignal?: AbortSignal;
}

/** The reports and caches live beside the data file. */
export function besideData(dataPath: string, name: string): string {
  return join(dirname(dataPath), name);
}

/** A right-aligned text table; the first column is left-aligned. */
export function formatTable(rows: readonly (readonly (string | number)[])[]): string {
  const texts = rows.map((row) =>
    row.map((cell) => (typeof cell === 'number' ? cell.toLocaleString('en-US') : cell)),
  );
  const widths: number[] = [];
  for (const row of texts) {
    row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, cell.length)));
  }
  return texts
    .map((row) =>
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

export function percent(part: number, whole: number): string {
  return whole === 0 ? '-' : `${((100 * part) / whole).toFixed(1)}%`;
}
