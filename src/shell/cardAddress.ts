import { catalogueYears, type Track } from '../catalogue';
import { getSettings } from '../platform/config';

const CARD_PATH = /^\/card\/(\d{4})-(\d{4})\/?$/;

/** Whether a path has the form of a Card address, before its years are checked. */
export function looksLikeCardPath(path: string): boolean {
  return CARD_PATH.test(withoutQuery(path));
}

/**
 * The years of a Card address such as "/card/1990-2000": both in the catalogue, in order, and
 * no more of them than a period holds. Anything else gives none.
 */
export function cardYears(path: string): number[] | undefined {
  const match = CARD_PATH.exec(withoutQuery(path));
  if (!match) return undefined;
  const from = Number(match[1]);
  const to = Number(match[2]);
  const { threshold } = getSettings().years;
  if (!catalogueYears.has(from) || !catalogueYears.has(to)) return undefined;
  if (from > to || to - from > threshold) return undefined;
  return Array.from({ length: to - from + 1 }, (_, offset) => from + offset);
}

/** The address of a Card showing this pool: the years of its first and last songs. */
export function cardPath(trackData: readonly Track[]): string {
  const first = trackData[0];
  const last = trackData[trackData.length - 1];
  return first && last ? `/card/${first[3]}-${last[3]}` : '/';
}

function withoutQuery(path: string): string {
  return path.split(/[?#]/)[0] ?? '';
}
