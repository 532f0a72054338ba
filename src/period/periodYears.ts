import type { YearSettings } from '../platform/config';

/**
 * The years of a period: from `start`, `span` years on, never past `birth + 2 * span` and only
 * the years the catalogue may hold. Plain so the maintainer tools count pools by the same rule.
 */
export function periodYears(
  birth: number,
  start: number,
  span: number,
  limits: Pick<YearSettings, 'lowerLimit' | 'upperLimit'>,
): number[] {
  const years: number[] = [];
  const lastYear = Math.min(start + span, birth + 2 * span, limits.upperLimit);
  for (let year = Math.max(start, limits.lowerLimit); year <= lastYear; year += 1) {
    years.push(year);
  }
  return years;
}
