// Wikidata's "YouTube video ID" (P1651) on songs and singles (CC0), through its public SPARQL
// endpoint: one query per publication year, with each item's English label and performers
// (P175), never one query per song. A chart year's songs were published that year or the year
// before, so a song is covered by the queries of both.
import { isVideoId } from '../../src/catalogue/videoId';
import type { Options } from './options';
import { failureOf, isRecord, parseJson, text, type Candidate, type Source } from './source';

// Song (Q7366) and single (Q134556), and anything that is a subclass of them.
const KINDS = ['wd:Q7366', 'wd:Q134556'];

export function sparqlQuery(year: number): string {
  const from = `"${year}-01-01T00:00:00Z"^^xsd:dateTime`;
  const to = `"${year + 1}-01-01T00:00:00Z"^^xsd:dateTime`;
  return [
    'SELECT DISTINCT ?item ?itemLabel ?video ?performerLabel WHERE {',
    `  VALUES ?kind { ${KINDS.join(' ')} }`,
    '  ?item wdt:P1651 ?video; wdt:P31/wdt:P279* ?kind; wdt:P577 ?date.',
    `  FILTER(?date >= ${from} && ?date < ${to})`,
    '  OPTIONAL { ?item wdt:P175 ?performer. }',
    '  SERVICE wikibase:label { bd:serviceParam wikibase:language "en". }',
    '}',
  ].join('\n');
}

export function sparqlAddress(base: URL, year: number): URL {
  const url = new URL(base);
  url.searchParams.set('format', 'json');
  url.searchParams.set('query', sparqlQuery(year));
  return url;
}

// The label service answers the bare item id when the item has no English label.
const isBareId = (label: string) => /^Q\d+$/.test(label);

/** The candidates of a SPARQL JSON results answer; undefined when it is none. */
export function readBindings(body: string): Candidate[] | undefined {
  const parsed = parseJson(body);
  const results = isRecord(parsed) && isRecord(parsed.results) ? parsed.results : undefined;
  if (!results || !Array.isArray(results.bindings)) return undefined;
  const value = (binding: Record<string, unknown>, name: string) => {
    const term = binding[name];
    return isRecord(term) && term.type === 'literal' ? text(term.value) : undefined;
  };
  const seen = new Set<string>();
  return results.bindings.filter(isRecord).flatMap((binding) => {
    const id = value(binding, 'video');
    const title = value(binding, 'itemLabel');
    if (!isVideoId(id) || title === undefined || isBareId(title)) return [];
    const performer = value(binding, 'performerLabel');
    const channel = performer === undefined || isBareId(performer) ? '' : performer;
    const key = `${id}|${title}|${channel}`;
    if (seen.has(key)) return [];
    seen.add(key);
    return [{ id, title, channel }];
  });
}

export function wikidataSource(options: Options): Source {
  return {
    name: 'wikidata',
    // The query service asks for few queries at once; one at a time is plenty.
    concurrency: 1,
    dryRunNote: (first) =>
      `the query of ${first.key}, the others differ only in the year:\n` +
      sparqlQuery(Number(first.key)).replace(/^/gm, '    '),
    keysOf: (song) => [String(song.year - 1), String(song.year)],
    question: (key) => ({ key, url: sparqlAddress(options.wikidataUrl, Number(key)) }),
    async ask(question, get) {
      const answer = await get(question.url);
      if (answer.status !== 200) return failureOf(answer);
      const items = readBindings(answer.body);
      return items === undefined ? { failure: 'answer is not a SPARQL result' } : { items };
    },
  };
}
