// What each build ships: every JS file raw and gzipped, and, from the source maps, which
// sources the bytes come from.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

/** gzip as a web server sends it (zlib's default level 6). */
export function gzipBytes(text) {
  return gzipSync(text).length;
}

function jsFolder(dist) {
  return join(dist, '_expo', 'static', 'js', 'web');
}

/** Every JS file of an export: its address path, raw and gzip bytes. */
export function shippedJs(dist) {
  const folder = jsFolder(dist);
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const file = join(folder, name);
      const text = readFileSync(file);
      return {
        path: '/' + relative(dist, file).split(sep).join('/'),
        raw: text.length,
        gzip: gzipBytes(text),
      };
    });
}

/** Sums the raw and gzip bytes of the files whose address path is in `paths`. */
export function totalOf(files, paths) {
  const chosen = paths ? files.filter((file) => paths.includes(file.path)) : files;
  return {
    files: chosen.length,
    raw: chosen.reduce((sum, file) => sum + file.raw, 0),
    gzip: chosen.reduce((sum, file) => sum + file.gzip, 0),
  };
}

/** The group a source file belongs to: a package name, "app" code, or "runtime" for the rest. */
function groupOf(source, root) {
  if (source === null || source === undefined) return 'unmapped';
  const path = source.replace(/^\/?(\.\.\/)*/, '');
  const modules = path.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = path.slice(modules + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? 'unmapped');
  }
  const inRoot = path.startsWith(root) ? path.slice(root.length + 1) : path;
  if (inRoot.endsWith('src/catalogue/tables.generated.ts')) return 'catalogue tables';
  if (inRoot.startsWith('src/') || inRoot === 'index.ts') return 'app code';
  return 'runtime';
}

/**
 * Splits one minified file by its source map: every generated character belongs to the source of
 * the mapping that precedes it. Returns per group its raw bytes, the gzip bytes of its own text,
 * and its marginal gzip share: how much the gzipped file shrinks when that group's text is left out.
 */
function attributeFile(jsText, mapText, root, groupsForMarginal) {
  const consumer = new SourceMapConsumer(JSON.parse(mapText));
  const lines = jsText.split('\n');
  const lineStarts = [];
  let offset = 0;
  for (const line of lines) {
    lineStarts.push(offset);
    offset += line.length + 1;
  }
  const marks = [];
  consumer.eachMapping(
    (mapping) => {
      marks.push({
        at: lineStarts[mapping.generatedLine - 1] + mapping.generatedColumn,
        group: groupOf(mapping.source, root),
      });
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  marks.sort((a, b) => a.at - b.at);
  const pieces = new Map();
  const push = (group, from, to) => {
    if (to <= from) return;
    if (!pieces.has(group)) pieces.set(group, []);
    pieces.get(group).push([from, to]);
  };
  push('unmapped', 0, marks[0]?.at ?? jsText.length);
  for (let index = 0; index < marks.length; index += 1) {
    const end = index + 1 < marks.length ? marks[index + 1].at : jsText.length;
    push(marks[index].group, marks[index].at, end);
  }
  const whole = gzipBytes(jsText);
  const result = {};
  for (const [group, ranges] of pieces) {
    const own = ranges.map(([from, to]) => jsText.slice(from, to)).join('');
    const entry = { raw: Buffer.byteLength(own), gzipOwn: gzipBytes(own) };
    if (groupsForMarginal === 'all' || groupsForMarginal.includes(group)) {
      let rest = '';
      let cursor = 0;
      for (const [from, to] of ranges) {
        rest += jsText.slice(cursor, from);
        cursor = to;
      }
      rest += jsText.slice(cursor);
      entry.gzipMarginal = whole - gzipBytes(rest);
    }
    result[group] = entry;
  }
  return result;
}

/** Bytes per source group over every JS file of an export that has a source map. */
export function breakdown(dist, root, groupsForMarginal = 'all') {
  const folder = jsFolder(dist);
  const totals = {};
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const mapFile = join(folder, name + '.map');
    if (!existsSync(mapFile)) continue;
    const parts = attributeFile(
      readFileSync(join(folder, name), 'utf8'),
      readFileSync(mapFile, 'utf8'),
      root,
      groupsForMarginal,
    );
    for (const [group, entry] of Object.entries(parts)) {
      const total = (totals[group] ??= { raw: 0, gzipOwn: 0, gzipMarginal: 0, files: [] });
      total.raw += entry.raw;
      total.gzipOwn += entry.gzipOwn;
      total.gzipMarginal += entry.gzipMarginal ?? 0;
      total.files.push('/' + relative(dist, join(folder, name)).split(sep).join('/'));
    }
  }
  return totals;
}
