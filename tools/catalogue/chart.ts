// The report's charts: stacked bars in the app's colours, drawn as plain SVG so README can show
// them. One per chart year (verified / with an id / none), one per birth year (its pool).
import { colors } from '../../src/components/theme/colors';
import type { BirthYearCoverage, Coverage } from './coverage';

const WIDTH = 960;
const HEIGHT = 460;
const PLOT = { left: 64, right: 936, top: 124, bottom: 396 };
const FONT = 'font-family="Montserrat, \'Helvetica Neue\', Arial, sans-serif"';

interface Segment {
  readonly name: string;
  readonly fill: string;
}

interface Bar {
  readonly label: string;
  /** Heights bottom up, one per segment. */
  readonly values: readonly number[];
  readonly tooltip: string;
  /** The label is written under the bar. */
  readonly labelled: boolean;
}

interface BarChart {
  readonly title: string;
  readonly summary: string;
  readonly note: string;
  readonly segments: readonly Segment[];
  readonly bars: readonly Bar[];
}

const HAS_ID = { name: 'video id, not verified', fill: colors.accent };
const NO_ID = { name: 'no video id yet', fill: colors.yearField };

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const count = (value: number) => value.toLocaleString('en-US');
const share = (part: number, whole: number) =>
  whole === 0 ? '0%' : `${((100 * part) / whole).toFixed(1)}%`;
const px = (value: number) => String(Math.round(value * 10) / 10);

/** Grid lines at a round step that gives at most six of them. */
function gridStep(tallest: number): number {
  return [25, 50, 100, 250, 500, 1000, 2500].find((step) => tallest / step <= 6) ?? 5000;
}

function barChart({ title, summary, note, segments, bars }: BarChart): string {
  const tallest = Math.max(1, ...bars.map((bar) => bar.values.reduce((a, b) => a + b, 0)));
  const scale = (PLOT.bottom - PLOT.top) / tallest;
  const slot = (PLOT.right - PLOT.left) / Math.max(1, bars.length);
  const barWidth = slot * 0.72;

  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" ` +
      `viewBox="0 0 ${WIDTH} ${HEIGHT}" role="img" aria-labelledby="title desc">`,
    `<title id="title">${escapeXml(title)}</title>`,
    `<desc id="desc">${escapeXml(summary)}</desc>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" rx="16" fill="${colors.background}"/>`,
    `<text x="${PLOT.left}" y="46" ${FONT} font-size="22" font-weight="700" fill="${colors.text}">` +
      `${escapeXml(title)}</text>`,
    `<text x="${PLOT.left}" y="74" ${FONT} font-size="14" fill="${colors.text}" opacity="0.75">` +
      `${escapeXml(summary)}</text>`,
  ];

  // Legend, left to right in the order the bars stack from the bottom.
  segments.forEach((segment, i) => {
    const x = PLOT.left + i * 200;
    parts.push(
      `<rect x="${x}" y="92" width="14" height="14" rx="3" fill="${segment.fill}"/>`,
      `<text x="${x + 20}" y="104" ${FONT} font-size="13" fill="${colors.text}">${segment.name}</text>`,
    );
  });

  const step = gridStep(tallest);
  for (let value = 0; value <= tallest; value += step) {
    const y = PLOT.bottom - value * scale;
    parts.push(
      `<line x1="${PLOT.left}" x2="${PLOT.right}" y1="${px(y)}" y2="${px(y)}" ` +
        `stroke="${colors.text}" stroke-opacity="${value === 0 ? 0.5 : 0.12}"/>`,
      `<text x="${PLOT.left - 10}" y="${px(y + 4)}" ${FONT} font-size="12" text-anchor="end" ` +
        `fill="${colors.text}" opacity="0.7">${count(value)}</text>`,
    );
  }

  bars.forEach((bar, i) => {
    const x = PLOT.left + i * slot + (slot - barWidth) / 2;
    let top = PLOT.bottom;
    parts.push(`<g><title>${escapeXml(bar.tooltip)}</title>`);
    bar.values.forEach((value, j) => {
      if (value <= 0) return;
      const height = value * scale;
      top -= height;
      parts.push(
        `<rect x="${px(x)}" y="${px(top)}" width="${px(barWidth)}" height="${px(height)}" ` +
          `fill="${segments[j]?.fill}"/>`,
      );
    });
    parts.push('</g>');
    if (bar.labelled) {
      parts.push(
        `<text x="${px(x + barWidth / 2)}" y="${PLOT.bottom + 22}" ${FONT} font-size="12" ` +
          `text-anchor="middle" fill="${colors.text}" opacity="0.85">${escapeXml(bar.label)}</text>`,
      );
    }
  });

  parts.push(
    `<text x="${PLOT.left}" y="${HEIGHT - 20}" ${FONT} font-size="12" fill="${colors.text}" opacity="0.6">` +
      `${escapeXml(note)}</text>`,
    '</svg>',
    '',
  );
  return parts.join('\n');
}

/** First, last and every fifth bar carry their label. */
const labelled = (year: number, i: number, length: number) =>
  i === 0 || i === length - 1 || year % 5 === 0;

export function coverageChart(
  years: readonly Coverage[],
  total: Coverage,
  verifiedYet: boolean,
): string {
  return barChart({
    title: 'Catalogue video coverage by chart year',
    summary:
      `${count(total.withId)} of ${count(total.entries)} songs have a video id ` +
      `(${share(total.withId, total.entries)}); ` +
      (verifiedYet
        ? `${count(total.verified)} verified embeddable (${share(total.verified, total.entries)})`
        : 'none verified yet'),
    note:
      'Songs per year-end chart (30 to 101 a year). Verified: embeddable at the last ' +
      'npm run catalogue:verify.',
    segments: [{ name: 'verified embeddable', fill: colors.spotify }, HAS_ID, NO_ID],
    bars: years.map((year, i) => ({
      label: year.label,
      values: [year.verified, year.withId - year.verified, year.entries - year.withId],
      tooltip: `${year.label}: ${year.entries} songs, ${year.withId} with a video id, ${year.verified} verified`,
      labelled: labelled(Number(year.label), i, years.length),
    })),
  });
}

export function birthYearChart(rows: readonly BirthYearCoverage[]): string {
  const first = rows[0];
  const last = rows[rows.length - 1];
  const poorest = rows.reduce<BirthYearCoverage | undefined>(
    (worst, row) => (worst === undefined || row.withId < worst.withId ? row : worst),
    undefined,
  );
  return barChart({
    title: 'Songs with a video id in each birth year’s period',
    summary:
      first && last && poorest
        ? `Born ${first.label} to ${last.label}; fewest for ${poorest.label}: ` +
          `${count(poorest.withId)} of ${count(poorest.entries)} songs of ${poorest.period} ` +
          `(${share(poorest.withId, poorest.entries)})`
        : 'no accepted birth years',
    note:
      'The default period: the chart years 10 to 20 after birth, within the catalogue’s ' +
      '1951 to 2015, as Home starts it.',
    segments: [{ ...HAS_ID, name: 'with a video id' }, NO_ID],
    bars: rows.map((row, i) => ({
      label: row.label,
      values: [row.withId, row.entries - row.withId],
      tooltip: `born ${row.label} (${row.period}): ${row.withId} of ${row.entries} songs with a video id`,
      labelled: labelled(row.birthYear, i, rows.length),
    })),
  });
}
