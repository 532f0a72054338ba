// Leading white space that a year may carry: the ASCII controls tab to carriage return,
// the Unicode space separators, the line and paragraph separators and the byte-order mark.
const LEADING_SPACE = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005,
  0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/**
 * The leading decimal number of a text: white space skipped, an optional sign, then the digits
 * up to the first other character. No digits, no number. Never fails: a run of digits too long
 * for an integer is simply a large number.
 */
export function parseYear(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  let index = 0;
  while (index < text.length && LEADING_SPACE.has(text.charCodeAt(index))) index += 1;

  let negative = false;
  const sign = text[index];
  if (sign === '+' || sign === '-') {
    negative = sign === '-';
    index += 1;
  }
  const digitsStart = index;
  while (index < text.length && isDigit(text.charCodeAt(index))) index += 1;
  if (index === digitsStart) return undefined;

  const magnitude = Number(text.slice(digitsStart, index));
  return negative && magnitude !== 0 ? -magnitude : magnitude;
}
