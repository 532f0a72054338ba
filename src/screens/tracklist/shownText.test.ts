import { SHOWN_TEXT_LIMIT, shownText } from './shownText';

describe('shownText', () => {
  it.each([
    ['a catalogue title', 'Bohemian Rhapsody', 'Bohemian Rhapsody'],
    ['a text of exactly the limit', 'x'.repeat(300), 'x'.repeat(300)],
    ['a longer text', 'x'.repeat(200_000), `${'x'.repeat(299)}…`],
    // An emoji is two code units: cutting between them would leave half a character.
    ['a text with a pair cut in two', `${'x'.repeat(297)}😀yy`, `${'x'.repeat(297)}😀…`],
    ['a text with a pair at the cut', `${'x'.repeat(298)}😀yy`, `${'x'.repeat(298)}…`],
  ])('shows %s as at most the limit', (_case, text, shown) => {
    expect(shownText(text)).toBe(shown);
    expect(shownText(text).length).toBeLessThanOrEqual(SHOWN_TEXT_LIMIT);
  });
});
