import { ASCII_ADVANCES } from './fontMetrics';

export type Face = keyof typeof ASCII_ADVANCES;

const FIRST_ASCII = 32;
/** For characters beyond printable ASCII (accents, other scripts): as wide as the wider letters. */
const OTHER_ADVANCE = 800;

/** How wide `text` is drawn in Montserrat's `face`, in em. */
export function textEms(text: string, face: Face = 'regular'): number {
  let width = 0;
  for (const character of text) {
    const advance = ASCII_ADVANCES[face][character.charCodeAt(0) - FIRST_ASCII];
    width += character.length === 1 && advance !== undefined ? advance : OTHER_ADVANCE;
  }
  return width / 1000;
}

/** How wide the widest run of `text` that a line cannot break is: a word, split after hyphens. */
export function widestWordEms(text: string, face: Face = 'regular'): number {
  const runs = text
    .split(/\s+/)
    .flatMap((word) =>
      word.split('-').map((part, index, parts) => (index < parts.length - 1 ? `${part}-` : part)),
    );
  return Math.max(0, ...runs.map((run) => textEms(run, face)));
}

/**
 * The most the font-size setting may grow a text that is `ems` wide at `fontSize` points so
 * that it still fits in `room` points; never below its default size, which it keeps.
 */
export function fittingTextScale(ems: number, fontSize: number, room: number): number {
  return ems > 0 ? Math.max(1, room / (ems * fontSize)) : Infinity;
}
