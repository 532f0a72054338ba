// How well a YouTube video (its title and channel) matches a catalogue entry (title and artist),
// from 0 to 1. Titles on YouTube carry the artist, tags like "(Official Video)", featuring
// credits and HTML entities; channels end in "VEVO" or " - Topic". All of that is taken off
// before comparing. A version other than the chart recording (live, karaoke, cover, remix,
// instrumental, re-recording, ...) or a recording by another act must score low.

export interface Candidate {
  readonly title: string;
  readonly channel: string;
}

export interface Song {
  readonly title: string;
  readonly artist: string;
}

export interface MatchScore {
  readonly score: number;
  readonly titleScore: number;
  readonly artistScore: number;
  /** The words that mark the video as another version than the chart recording. */
  readonly versionWords: readonly string[];
}

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  quot: '"',
  apos: "'",
  lt: '<',
  gt: '>',
  nbsp: ' ',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X'
          ? Number.parseInt(name.slice(2), 16)
          : Number.parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code < 0x110000
        ? String.fromCodePoint(code)
        : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** Entities decoded, accents folded, lower case, typographic quotes and dashes made plain. */
function fold(text: string): string {
  return decodeEntities(text)
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[\u2018\u2019\u201b\u2032`´]/g, "'")
    .replace(/[\u201c\u201d\u201e\u2033]/g, '"')
    .replace(/[\u2010-\u2015\u2212]/g, '-')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Words only: "&" and "+" read "and", apostrophes go, other punctuation splits, no leading "the". */
export function normalise(text: string): string {
  return fold(text)
    .replace(/[&+]/g, ' and ')
    .replace(/'/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()
    .replace(/^(the|a) (?=\S)/, '');
}

function words(normalised: string): string[] {
  return normalised === '' ? [] : normalised.split(' ');
}

function compact(normalised: string): string {
  return normalised.replace(/ /g, '');
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const substitution = (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      current.push(Math.min((previous[j] ?? 0) + 1, (current[j - 1] ?? 0) + 1, substitution));
    }
    previous = current;
  }
  return previous[b.length] ?? 0;
}

/** Same word, or a one-letter slip in a longer one ("rockin" / "rocking"). */
function sameWord(a: string, b: string): boolean {
  return a === b || (a.length >= 4 && b.length >= 4 && editDistance(a, b) <= 1);
}

/** Similarity of two normalised texts: shared words, or near-equal letters when spacing differs. */
export function similarity(a: string, b: string): number {
  if (a === '' || b === '') return 0;
  const ca = compact(a);
  const cb = compact(b);
  if (ca === cb) return 1;
  const left = words(a);
  const right = words(b);
  const unmatched = [...right];
  let shared = 0;
  for (const word of left) {
    const at = unmatched.findIndex((other) => sameWord(word, other));
    if (at >= 0) {
      shared += 1;
      unmatched.splice(at, 1);
    }
  }
  const wordScore = (2 * shared) / (left.length + right.length);
  const letterScore = 1 - editDistance(ca, cb) / Math.max(ca.length, cb.length);
  return Math.max(wordScore, letterScore - 0.1);
}

// Words that only describe the upload, never a different recording.
const TAG_WORDS = new Set(
  (
    'official music video videos audio lyric lyrics visualizer visualiser hd hq 4k 1080p 720p ' +
    'remaster remastered remasters digitally high quality definition version single album ' +
    'radio edit mono stereo original explicit clean promo clip mv full with in the from on ' +
    'of by and song songs vevo premiere restored video4k 2k'
  ).split(' '),
);

function isTag(segment: string): boolean {
  const tagWords = words(normalise(segment));
  return tagWords.length > 0 && tagWords.every((word) => TAG_WORDS.has(word) || /^\d+$/.test(word));
}

// Words that mark another version than the chart recording, unless the chart title has them.
const VERSION_WORDS = new Set(
  (
    'live concert tour session sessions unplugged acoustic karaoke cover covers covered tribute ' +
    'remix remixed rmx mix instrumental instrumentals backing sing singalong parody reaction ' +
    'lesson tutorial chords piano guitar drum medley demo rehearsal performance performs ' +
    'performed show tv remake rerecorded rerecording nightcore slowed reverb sped 8d lofi ' +
    'orchestra orchestral symphonic choir'
  ).split(' '),
);
const VERSION_PHRASES = ['re recorded', 're recording', 'taylors version', 'new version'];
const CHANNEL_VERSION_WORDS = new Set(
  'karaoke karafun covers cover tribute instrumental instrumentals backing'.split(' '),
);

function versionWordsOf(candidate: Candidate, song: Song): string[] {
  const titleWords = new Set(words(normalise(song.title)));
  const songText = ` ${normalise(song.title)} `;
  const found = new Set<string>();
  const candidateTitle = normalise(candidate.title);
  for (const word of words(candidateTitle)) {
    if (VERSION_WORDS.has(word) && !titleWords.has(word)) found.add(word);
  }
  for (const phrase of VERSION_PHRASES) {
    if (` ${candidateTitle} `.includes(` ${phrase} `) && !songText.includes(` ${phrase} `)) {
      found.add(phrase);
    }
  }
  for (const word of words(normalise(candidate.channel))) {
    if (CHANNEL_VERSION_WORDS.has(word)) found.add(word);
  }
  if (/sing ?king|karafun/.test(normalise(candidate.channel))) found.add('karaoke');
  return [...found];
}

const FEATURING = /\s*[([]?\s*\b(feat\.?|ft\.?|featuring|duet with|with)\s.*$/i;

/** The credits of an entry: in full, and the main act alone ("X featuring Y", "X with Y"). */
function artistForms(artist: string): string[] {
  const full = normalise(artist);
  const main = normalise(fold(artist).replace(FEATURING, ''));
  return main !== '' && main !== full ? [full, main] : [full];
}

/** A channel name without the "VEVO", " - Topic" or "Official" that YouTube and labels add. */
function channelForms(channel: string): { name: string; joined: boolean }[] {
  const folded = fold(channel)
    .replace(/\s*-\s*topic$/, '')
    .replace(/\s*\(?official\)?\s*$/, '')
    .replace(/^official\s+/, '');
  const vevo = /vevo$/.test(folded.replace(/\s+/g, ''));
  const name = normalise(folded.replace(/\s*vevo$/, ''));
  // "NatKingColeVEVO" runs the words together: only the letters can be compared.
  return name === '' ? [] : [{ name, joined: vevo && !name.includes(' ') }];
}

function artistSimilarity(artist: string, other: string, joined = false): number {
  let best = 0;
  for (const form of artistForms(artist)) {
    if (form === '' || other === '') continue;
    if (compact(form) === compact(other)) return 1;
    const shorter = form.length <= other.length ? form : other;
    const longer = shorter === form ? other : form;
    const longEnough = shorter.includes(' ') || compact(shorter).length >= 5;
    if (longEnough && ` ${longer} `.includes(` ${shorter} `)) best = Math.max(best, 0.9);
    if (joined && compact(other).length >= 6 && compact(form).startsWith(compact(other))) {
      best = Math.max(best, 0.9);
    }
    best = Math.max(best, similarity(form, other));
  }
  return best;
}

/** The chart title as a whole, without its parentheses, and each side of a double A-side. */
function titleForms(title: string): string[] {
  const forms = [title, title.replace(/\([^)]*\)|\[[^\]]*\]/g, ' ')];
  for (const side of title.split(' / ')) forms.push(side);
  return [...new Set(forms.map(normalise).filter((form) => form !== ''))];
}

/** The video title split into its parts, tags and featuring credits taken off. */
function videoTitleParts(title: string): string[] {
  const folded = fold(title);
  const parts = folded
    .split(/\s+(?:-{1,2}|~)\s+|\s*[|•·]\s*|:\s+/)
    .map((part) =>
      part
        .replace(/\(([^)]*)\)|\[([^\]]*)\]|\{([^}]*)\}/g, (segment, a = '', b = '', c = '') =>
          isTag(`${a}${b}${c}`) ? ' ' : segment,
        )
        .replace(/\s*\b(feat\.?|ft\.?|featuring)\s[^()[\]]*/g, ' ')
        .trim(),
    )
    .filter((part) => part !== '' && !isTag(part));
  const quoted = [...folded.matchAll(/"([^"]+)"/g)].map((match) => match[1] ?? '');
  return [...parts, ...quoted];
}

export function scoreMatch(song: Song, candidate: Candidate): MatchScore {
  const titles = titleForms(song.title);
  const parts = videoTitleParts(candidate.title);
  const channels = channelForms(candidate.channel);

  // The best reading of the video title as the chart title, and what it says of the artist.
  let titleScore = 0;
  let artistInTitle = 0;
  for (const [i, part] of parts.entries()) {
    const whole = normalise(part);
    const rest = parts.filter((_, j) => j !== i).map(normalise);
    const restScore = Math.max(0, ...rest.map((name) => artistSimilarity(song.artist, name)));
    const readings = [
      { text: whole, artist: restScore },
      { text: normalise(part.replace(/\([^)]*\)|\[[^\]]*\]/g, ' ')), artist: restScore },
    ];
    // Tags written without brackets at the end: "Rock Around the Clock HD".
    const untagged = words(whole);
    while (untagged.length > 1 && TAG_WORDS.has(untagged[untagged.length - 1] ?? ''))
      untagged.pop();
    readings.push({ text: untagged.join(' '), artist: restScore });
    // A title with no separator may still start or end with the artist's name.
    for (const form of artistForms(song.artist)) {
      if (whole.startsWith(`${form} `))
        readings.push({ text: whole.slice(form.length + 1), artist: 1 });
      if (whole.endsWith(` ${form}`))
        readings.push({ text: whole.slice(0, -form.length - 1), artist: 1 });
    }
    for (const reading of readings) {
      for (const title of titles) {
        const score = similarity(reading.text, title);
        if (score > titleScore || (score === titleScore && reading.artist > artistInTitle)) {
          titleScore = score;
          artistInTitle = reading.artist;
        }
      }
    }
  }
  const artistInChannel = Math.max(
    0,
    ...channels.map(({ name, joined }) => artistSimilarity(song.artist, name, joined)),
  );
  const artistScore = Math.max(artistInTitle, artistInChannel);

  // Both halves must match: the weaker one counts most.
  const weaker = Math.min(titleScore, artistScore);
  const versionWords = versionWordsOf(candidate, song);
  let score = 0.7 * weaker + 0.3 * ((titleScore + artistScore) / 2);
  if (versionWords.length > 0) score *= 0.5;
  return { score: Math.round(score * 1000) / 1000, titleScore, artistScore, versionWords };
}
