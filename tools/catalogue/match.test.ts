import { normalise, scoreMatch } from './match';

const THRESHOLD = 0.8;

// [artist, chart title, video title, channel]
const RIGHT: [string, string, string, string][] = [
  ['Nat King Cole with Les Baxter', 'Too Young', 'Too Young', 'Nat King Cole - Topic'],
  [
    'Rick Astley',
    'Never Gonna Give You Up',
    'Rick Astley - Never Gonna Give You Up (Official Music Video)',
    'Rick Astley',
  ],
  ['Beyoncé featuring Jay-Z', 'Crazy in Love', 'Beyonce - Crazy In Love ft. JAY Z', 'BeyoncéVEVO'],
  [
    'Simon & Garfunkel',
    'Mrs. Robinson',
    'Simon &amp; Garfunkel - Mrs. Robinson (Audio)',
    'Simon & Garfunkel',
  ],
  [
    'The Rolling Stones',
    "(I Can't Get No) Satisfaction",
    'The Rolling Stones - (I Can&#39;t Get No) Satisfaction (Official Lyric Video)',
    'ABKCO Music',
  ],
  ['Bobby Day', "Rockin' Robin", 'Rocking Robin', 'Bobby Day - Topic'],
  [
    'Earth, Wind & Fire',
    'September',
    'Earth, Wind & Fire - September (Official HD Video)',
    'EarthWindandFireVEVO',
  ],
  ['Elvis Presley', 'Hound Dog', 'Elvis Presley "Hound Dog" (Official Audio)', 'Elvis Presley'],
  [
    'Bill Haley & His Comets',
    'Rock Around the Clock',
    'Bill Haley - Rock Around The Clock (1955) HD',
    'Rhino',
  ],
  ['Wings', 'Live and Let Die', 'Paul McCartney & Wings - Live And Let Die', 'PAULMcCARTNEY'],
  [
    'Céline Dion',
    'My Heart Will Go On',
    'Celine Dion - My Heart Will Go On (Official HD Video)',
    'CelineDionVEVO',
  ],
];

const WRONG: [string, string, string, string, string][] = [
  [
    'another act, same title',
    'Merril Bainbridge',
    'Mouth',
    'Bush - Mouth (Official Video)',
    'BushVEVO',
  ],
  [
    'another act, same title',
    '10,000 Maniacs',
    'Because the Night',
    'Patti Smith Group - Because the Night (Official Audio)',
    'Patti Smith',
  ],
  [
    'another act, same title',
    'Elvis Presley',
    'Hound Dog',
    'Big Mama Thornton - Hound Dog',
    'Big Mama Thornton - Topic',
  ],
  [
    'another act, near title',
    'Barbra Streisand',
    'Woman in Love',
    "Tom Petty And The Heartbreakers - A Woman In Love (It's Not Me)",
    'TomPettyVEVO',
  ],
  [
    'live',
    'Rick Astley',
    'Never Gonna Give You Up',
    'Rick Astley - Never Gonna Give You Up (Live from Glastonbury 2023)',
    'Rick Astley',
  ],
  [
    'karaoke',
    'Rick Astley',
    'Never Gonna Give You Up',
    'Never Gonna Give You Up - Rick Astley | Karaoke Version',
    'Sing King',
  ],
  [
    'cover',
    'Rick Astley',
    'Never Gonna Give You Up',
    'Never Gonna Give You Up (Rick Astley cover)',
    'The Covers Band',
  ],
  [
    'remix',
    'Rick Astley',
    'Never Gonna Give You Up',
    'Rick Astley - Never Gonna Give You Up (Extended Remix)',
    'Rick Astley',
  ],
  [
    'instrumental',
    'Nat King Cole with Les Baxter',
    'Too Young',
    'Too Young (Instrumental)',
    'Nat King Cole - Topic',
  ],
  [
    're-recording',
    'Taylor Swift',
    'Love Story',
    'Taylor Swift - Love Story (Taylor’s Version)',
    'Taylor Swift',
  ],
  [
    'another song, same act',
    'Rick Astley',
    'Never Gonna Give You Up',
    'Rick Astley - Together Forever (Official Video)',
    'Rick Astley',
  ],
  [
    'another song, near title',
    'The Beatles',
    'Love Me Do',
    'The Beatles - Love Me Tender',
    'Music Channel',
  ],
];

describe('match scoring', () => {
  it('folds accents, case, punctuation, "&" and a leading "the"', () => {
    expect(normalise('The Beatles')).toBe(normalise('beatles'));
    expect(normalise('Beyoncé & Jay-Z')).toBe('beyonce and jay z');
    expect(normalise('Rockin’ Robin!')).toBe('rockin robin');
  });

  it.each(RIGHT)('takes %s "%s" in "%s" on %s', (artist, title, videoTitle, channel) => {
    const { score } = scoreMatch({ artist, title }, { title: videoTitle, channel });
    expect(score).toBeGreaterThanOrEqual(THRESHOLD);
  });

  it.each(WRONG)('rejects a %s: %s "%s" in "%s" on %s', (_, artist, title, videoTitle, channel) => {
    const { score } = scoreMatch({ artist, title }, { title: videoTitle, channel });
    expect(score).toBeLessThan(THRESHOLD);
  });

  it('ranks the chart recording above every other version of it', () => {
    const song = { artist: 'Rick Astley', title: 'Never Gonna Give You Up' };
    const original = scoreMatch(song, { title: RIGHT[1]![2], channel: 'Rick Astley' }).score;
    const others = WRONG.filter(([, artist]) => artist === 'Rick Astley').map(
      ([, , , title, channel]) => scoreMatch(song, { title, channel }).score,
    );
    expect(Math.max(...others)).toBeLessThan(original);
  });
});
