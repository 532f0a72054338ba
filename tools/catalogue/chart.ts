// The coverage chart: one stacked bar per chart year (verified / with an id / none), in the
// app's colours, drawn as plain SVG so README can show it.
import { colors } from '../../src/components/theme/colors';
import type { Coverage } from './report';

const WIDTH = 960;
const HEIGHT = 460;
const PLOT = { left: 64, right: 936, top: 124, bottom: 396 };
const FONT = 'font-family="Montserrat, \'Helvetica Neue\', Arial, sans-serif"';

const SEGMENTS = [
  { name: 'verified embeddable', fill: colors.spotify },
  { name: 'video id, not verified', fill: colors.accent },
  { name: 'no video id yet', fill: colors.yearField },
] as const;

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const count = (value: number) => value.toLocaleString('en-US');
const share = (part: number, whole: number) =>
  whole === 0 ? '0%' : `${((100 * part) / whole).toFixed(1)}%`;
const px = (value: number) => String(Math.round(value * 10) / 10);

export function coverageChart(
  years: readonly Coverage[],
  total: Coverage,
  verifiedYet: boolean,
): string {
  const tallest = Math.max(1, ...years.map((year) => year.entries));
  const scale = (PLOT.bottom - PLOT.top) / tallest;
  const slot = (PLOT.right - PLOT.left) / Math.max(1, years.length);
  const barWidth = slot * 0.72;
  const summary =
    `${count(total.withId)} of ${count(total.entries)} songs have a video id ` +
    `(${share(total.withId, total.entries)}); ` +
    (verifiedYet
      ? `${count(total.verified)} verified embeddable (${share(total.verified, total.entries)})`
      : 'none verified yet');

  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" ` +
      `viewBox="0 0 ${WIDTH} ${HEIGHT}" role="img" aria-labelledby="title desc">`,
    `<title id="title">Catalogue video coverage by chart year</title>`,
    `<desc id="desc">${escapeXml(summary)}</desc>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" rx="16" fill="${colors.background}"/>`,
    `<text x="${PLOT.left}" y="46" ${FONT} font-size="22" font-weight="700" fill="${colors.text}">` +
      'Catalogue video coverage by chart year</text>',
    `<text x="${PLOT.left}" y="74" ${FONT} font-size="14" fill="${colors.text}" opacity="0.75">` +
      `${escapeXml(summary)}</text>`,
  ];

  // Legend, left to right in the order the bars stack from the bottom.
  SEGMENTS.forEach((segment, i) => {
    const x = PLOT.left + i * 200;
    parts.push(
      `<rect x="${x}" y="92" width="14" height="14" rx="3" fill="${segment.fill}"/>`,
      `<text x="${x + 20}" y="104" ${FONT} font-size="13" fill="${colors.text}">${segment.name}</text>`,
    );
  });

  // Grid lines every 25 songs.
  for (let value = 0; value <= tallest; value += 25) {
    const y = PLOT.bottom - value * scale;
    parts.push(
      `<line x1="${PLOT.left}" x2="${PLOT.right}" y1="${px(y)}" y2="${px(y)}" ` +
        `stroke="${colors.text}" stroke-opacity="${value === 0 ? 0.5 : 0.12}"/>`,
      `<text x="${PLOT.left - 10}" y="${px(y + 4)}" ${FONT} font-size="12" text-anchor="end" ` +
        `fill="${colors.text}" opacity="0.7">${value}</text>`,
    );
  }

  years.forEach((year, i) => {
    const x = PLOT.left + i * slot + (slot - barWidth) / 2;
    const heights = [year.verified, year.withId - year.verified, year.entries - year.withId];
    let top = PLOT.bottom;
    parts.push(
      `<g><title>${year.label}: ${year.entries} songs, ${year.withId} with a video id, ${year.verified} verified</title>`,
    );
    heights.forEach((value, j) => {
      if (value <= 0) return;
      const height = value * scale;
      top -= height;
      parts.push(
        `<rect x="${px(x)}" y="${px(top)}" width="${px(barWidth)}" height="${px(height)}" ` +
          `fill="${SEGMENTS[j]?.fill}"/>`,
      );
    });
    parts.push('</g>');
    const yearNumber = Number(year.label);
    if (i === 0 || i === years.length - 1 || yearNumber % 5 === 0) {
      parts.push(
        `<text x="${px(x + barWidth / 2)}" y="${PLOT.bottom + 22}" ${FONT} font-size="12" ` +
          `text-anchor="middle" fill="${colors.text}" opacity="0.85">${year.label}</text>`,
      );
    }
  });

  parts.push(
    `<text x="${PLOT.left}" y="${HEIGHT - 20}" ${FONT} font-size="12" fill="${colors.text}" opacity="0.6">` +
      'Songs per year-end chart (30 to 101 a year). Verified: embeddable at the last ' +
      'npm run catalogue:verify.</text>',
    '</svg>',
    '',
  );
  return parts.join('\n');
}
