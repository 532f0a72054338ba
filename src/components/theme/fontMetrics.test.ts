import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'opentype.js';

import { ASCII_ADVANCES } from './fontMetrics';

const FONT_FILES = {
  regular: 'Montserrat-Regular.ttf',
  semiBold: 'Montserrat-SemiBold.ttf',
} as const;

describe("Montserrat's advance widths", () => {
  it.each(Object.entries(FONT_FILES))('%s: the table is what %s draws', (face, file) => {
    const bytes = readFileSync(join(__dirname, '..', '..', '..', 'assets', 'fonts', file));
    const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
    const fromFile = Array.from({ length: 95 }, (_, index) =>
      Math.round(
        ((font.charToGlyph(String.fromCharCode(32 + index)).advanceWidth ?? 0) * 1000) /
          font.unitsPerEm,
      ),
    );
    expect(ASCII_ADVANCES[face as keyof typeof FONT_FILES]).toEqual(fromFile);
  });
});
