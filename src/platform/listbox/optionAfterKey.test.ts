import { optionAfterKey } from './optionAfterKey';

// The chooser's twenty years in rows of three: the last row holds the 19th and 20th (index 18,
// 19) under the 16th and 17th.
const COUNT = 20;
const COLUMNS = 3;

describe('optionAfterKey', () => {
  it.each([
    ['ArrowRight', 9, 10],
    ['ArrowRight', 2, 3],
    ['ArrowRight', 19, 19],
    ['ArrowLeft', 9, 8],
    ['ArrowLeft', 3, 2],
    ['ArrowLeft', 0, 0],
    ['ArrowDown', 9, 12],
    ['ArrowDown', 16, 19],
    ['ArrowDown', 17, 19],
    ['ArrowDown', 18, 18],
    ['ArrowUp', 9, 6],
    ['ArrowUp', 19, 16],
    ['ArrowUp', 1, 1],
    ['Home', 9, 0],
    ['End', 9, 19],
  ])('%s from %i goes to %i', (key, from, to) => {
    expect(optionAfterKey(key, from, COUNT, COLUMNS)).toBe(to);
  });

  it.each(['Enter', ' ', 'Tab', 'a'])('leaves the focus to others on %j', (key) => {
    expect(optionAfterKey(key, 9, COUNT, COLUMNS)).toBeUndefined();
  });

  it('stays on a lone option', () => {
    for (const key of ['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp', 'Home', 'End']) {
      expect(optionAfterKey(key, 0, 1, COLUMNS)).toBe(0);
    }
  });
});
