import * as fc from 'fast-check';

import { parseYear } from './parseYear';

// Every character the rule skips before the number.
const SPACES = [
  '\t',
  '\n',
  '\v',
  '\f',
  '\r',
  ' ',
  '\u00a0',
  '\ufeff',
  '\u2028',
  '\u2029',
  '\u1680',
  '\u2000',
  '\u2001',
  '\u2002',
  '\u2003',
  '\u2004',
  '\u2005',
  '\u2006',
  '\u2007',
  '\u2008',
  '\u2009',
  '\u200a',
  '\u202f',
  '\u205f',
  '\u3000',
];
// Look like white space or digits but are neither.
const LOOKALIKES = ['\u200b', '\u180e', '\u0085', '\u2060', '\uff11', '\u0660'];

describe('parseYear', () => {
  it.each([
    ['1980', 1980],
    ['   1980', 1980],
    ['1980x', 1980],
    ['1980.9', 1980],
    ['19 80', 19],
    ['01980', 1980],
    ['+1980', 1980],
    ['-1980', -1980],
    ['-0', 0],
    ['0x7BC', 0],
    ['1e3', 1],
    ['\u00a0\ufeff\u2028\u3000\t\r\n1980', 1980],
    ['9'.repeat(20), 1e20],
    ['9'.repeat(400), Infinity],
    ['', undefined],
    ['abc', undefined],
    ['+', undefined],
    ['- 1980', undefined],
    ['+-1980', undefined],
    ['\u200b1980', undefined],
    ['\uff11\uff19\uff18\uff10', undefined],
    [undefined, undefined],
  ])('reads %j as %p', (text, expected) => {
    expect(parseYear(text)).toBe(expected);
  });

  // An independent reading of the rule: a Unicode-aware pattern and exact big-integer arithmetic.
  const oracle = (text: string): number | undefined => {
    const match = /^[\t\n\v\f\r\u00a0\ufeff\u2028\u2029\p{Zs}]*([+-]?[0-9]+)/u.exec(text);
    return match ? Number(BigInt(match[1]!)) : undefined;
  };

  const spaceish = fc.constantFrom(...SPACES, ...LOOKALIKES);
  const sign = fc.constantFrom('+', '-');
  const digit = fc.constantFrom(...'0123456789');
  const junk = fc.oneof(fc.constantFrom('x', '.', 'e', '0x', ',', 'abc'), fc.string(), spaceish);
  const join = (parts: string[][]) => parts.map((part) => part.join('')).join('');
  const text = fc.oneof(
    fc
      .tuple(
        fc.array(spaceish, { maxLength: 6 }),
        fc.array(sign, { maxLength: 2 }),
        fc.array(digit, { maxLength: 30 }),
        fc.array(junk, { maxLength: 4 }),
      )
      .map(join),
    fc.array(digit, { minLength: 300, maxLength: 500 }).map((digits) => digits.join('')),
    fc
      .array(fc.oneof(spaceish, sign, digit, junk), { maxLength: 12 })
      .map((parts) => parts.join('')),
  );

  it('agrees with an independent reading of the rule on any text', () => {
    fc.assert(
      fc.property(text, (value) => {
        expect(parseYear(value)).toBe(oracle(value));
      }),
      { numRuns: 2000 },
    );
  });
});
