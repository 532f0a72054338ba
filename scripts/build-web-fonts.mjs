// The browser's fonts: WOFF2 subsets of the two Montserrat files holding every character that
// the app's texts (the string literals and JSX text under src/) and the song catalogue use, and
// printable ASCII for what the user types. Fails naming a character the subset lacks.
//   node scripts/build-web-fonts.mjs
import { parse as parseFont } from 'opentype.js/dist/opentype.mjs';
import subsetFont from 'subset-font';
import ts from 'typescript';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** @type {[input: string, output: string][]} */
const FONTS = [
  ['assets/fonts/Montserrat-Regular.ttf', 'assets/fonts/web/Montserrat-Regular.woff2'],
  ['assets/fonts/Montserrat-SemiBold.ttf', 'assets/fonts/web/Montserrat-SemiBold.woff2'],
];
const CATALOGUE = 'data/catalogue/songs.csv';
// Emoji and their presentation selectors come from the system's emoji font, as on a phone.
const EMOJI = /[\p{Extended_Pictographic}\uFE0E\uFE0F\u200D]/u;
// Texts that the app draws in the system font, not in Montserrat.
const SYSTEM_FONT_CHARACTERS = new Set([...'ツ']); // the Tracklist's empty mark

function sourceFiles(folder) {
  return readdirSync(join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|testing)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The text of every string literal, template part and JSX text of a source file. */
function textsOf(path) {
  const source = ts.createSourceFile(
    path,
    readFileSync(join(ROOT, path), 'utf8'),
    ts.ScriptTarget.Latest,
  );
  const texts = [];
  const visit = (node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

/** Each character the fonts must hold, with where it was first seen. */
function requiredCharacters() {
  /** @type {Map<string, string>} */
  const seen = new Map();
  const add = (text, where) => {
    for (const character of text) {
      const code = character.codePointAt(0);
      if (
        code < 0x20 ||
        (code >= 0x7f && code < 0xa0) ||
        EMOJI.test(character) ||
        SYSTEM_FONT_CHARACTERS.has(character)
      ) {
        continue;
      }
      if (!seen.has(character)) seen.set(character, where);
    }
  };
  for (let code = 0x20; code < 0x7f; code += 1) add(String.fromCharCode(code), 'printable ASCII');
  for (const path of sourceFiles('src')) for (const text of textsOf(path)) add(text, path);
  add(readFileSync(join(ROOT, CATALOGUE), 'utf8'), CATALOGUE);
  return seen;
}

const describe = (character) =>
  `"${character}" (U+${character.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')})`;

async function main() {
  const required = requiredCharacters();
  const text = [...required.keys()].join('');
  for (const [input, output] of FONTS) {
    const font = readFileSync(join(ROOT, input));
    // The subset as a plain font file, to check it; the same glyphs then go into WOFF2.
    const plain = await subsetFont(font, text, { targetFormat: 'sfnt' });
    const parsed = parseFont(plain.buffer.slice(plain.byteOffset, plain.byteOffset + plain.length));
    const missing = [...required].filter(([character]) => parsed.charToGlyphIndex(character) === 0);
    if (missing.length > 0) {
      const [character, where] = /** @type {[string, string]} */ (missing[0]);
      throw new Error(
        `${input} has no glyph for ${describe(character)}, used in ${where}` +
          (missing.length > 1 ? ` (and ${missing.length - 1} more)` : ''),
      );
    }
    const woff2 = await subsetFont(font, text, { targetFormat: 'woff2' });
    mkdirSync(dirname(join(ROOT, output)), { recursive: true });
    writeFileSync(join(ROOT, output), woff2);
    console.log(`${output}: ${required.size} characters, ${Math.round(woff2.length / 1000)} KB`);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
