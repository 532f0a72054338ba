import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { COMPILE_HINT, withCompileHint } from './compile-hint.mjs';

const NAME = 'index-0123456789abcdef0123456789abcdef.js';
const CODE = `var start=1;\nrender(start);\n//# sourceMappingURL=/_expo/static/js/web/${NAME}.map\n`;

function mapOfCode() {
  const generator = new SourceMapGenerator({ file: NAME });
  generator.addMapping({
    source: 'src/App.tsx',
    original: { line: 12, column: 2 },
    generated: { line: 2, column: 0 },
    name: 'render',
  });
  return generator.toJSON();
}

function originalOf(map: object, code: string, token: string) {
  const lines = code.split('\n');
  const line = lines.findIndex((text) => text.includes(token));
  const consumer = new SourceMapConsumer(map as ConstructorParameters<typeof SourceMapConsumer>[0]);
  return consumer.originalPositionFor({ line: line + 1, column: lines[line]?.indexOf(token) ?? 0 });
}

describe('withCompileHint', () => {
  it('puts the hint first and keeps each position of the source map on its code', () => {
    const map = mapOfCode();
    const hinted = withCompileHint(NAME, CODE, map);

    expect(hinted.code.startsWith(COMPILE_HINT)).toBe(true);
    expect(originalOf(hinted.map, hinted.code, 'render')).toEqual(originalOf(map, CODE, 'render'));
    expect(originalOf(hinted.map, hinted.code, 'render')).toMatchObject({ line: 12, column: 2 });
  });

  it('names the script after its new content, and its map after the script', () => {
    const hinted = withCompileHint(NAME, CODE, mapOfCode());
    const other = withCompileHint(NAME, CODE.replace('start=1', 'start=2'), undefined);

    expect(hinted.name).toMatch(/^index-[0-9a-f]{32}\.js$/);
    expect(hinted.name).not.toBe(NAME);
    expect(other.name).not.toBe(hinted.name);
    expect(hinted.code).toContain(`//# sourceMappingURL=/_expo/static/js/web/${hinted.name}.map`);
    expect(hinted.map.file).toBe(hinted.name);
  });

  it('refuses a script whose name holds no content hash', () => {
    expect(() => withCompileHint('index.js', CODE, undefined)).toThrow('not named after a hash');
  });
});
