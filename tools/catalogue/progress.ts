// A one-line progress bar with counts, speed and time left, drawn on a terminal only.

export interface Progress {
  advance(): void;
  finish(): void;
}

const WIDTH = 24;

function duration(seconds: number): string {
  if (!Number.isFinite(seconds)) return '--';
  const whole = Math.round(seconds);
  if (whole < 60) return `${whole}s`;
  if (whole < 3600) return `${Math.floor(whole / 60)}m ${String(whole % 60).padStart(2, '0')}s`;
  return `${Math.floor(whole / 3600)}h ${String(Math.floor((whole % 3600) / 60)).padStart(2, '0')}m`;
}

export function createProgress(
  label: string,
  total: number,
  write: (text: string) => void,
  enabled: boolean,
): Progress {
  const startedAt = Date.now();
  let done = 0;
  let drawnAt = 0;

  function draw(): void {
    const elapsed = (Date.now() - startedAt) / 1000;
    const share = total === 0 ? 1 : done / total;
    const filled = Math.round(share * WIDTH);
    const speed = elapsed > 0 ? done / elapsed : 0;
    const left = speed > 0 ? (total - done) / speed : Number.POSITIVE_INFINITY;
    write(
      `\r${label} [${'#'.repeat(filled)}${'.'.repeat(WIDTH - filled)}] ` +
        `${done}/${total} ${Math.floor(share * 100)}%  ${speed.toFixed(1)}/s  ETA ${duration(left)}\x1b[K`,
    );
  }

  return {
    advance() {
      done += 1;
      if (!enabled) return;
      const now = Date.now();
      if (now - drawnAt >= 100 || done === total) {
        drawnAt = now;
        draw();
      }
    },
    finish() {
      if (enabled && total > 0) write('\r\x1b[K');
    },
  };
}
