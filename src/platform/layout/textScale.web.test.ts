/* eslint-disable @typescript-eslint/no-require-imports -- each case reads the setting afresh */
import type { StyleProp, TextStyle } from 'react-native';

type Scale = (style: StyleProp<TextStyle>, maxMultiplier?: number) => StyleProp<TextStyle>;

/** The adapter as a page whose root font size is `rootFontSize` sees it at start. */
function adapterAt(rootFontSize: string): Scale {
  document.documentElement.style.fontSize = rootFontSize;
  let scale: Scale | undefined;
  jest.isolateModules(() => {
    scale = require('./textScale.web').scaledTextStyle;
  });
  return scale!;
}

afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe('text sizes in a browser follow its font-size setting', () => {
  const style: TextStyle = { fontSize: 20, lineHeight: 24, color: 'white' };

  it.each([
    ['the default setting', '16px', undefined, style],
    ['twice the default', '32px', undefined, { fontSize: 40, lineHeight: 48, color: 'white' }],
    ['a smaller setting', '12px', undefined, { fontSize: 15, lineHeight: 18, color: 'white' }],
    [
      'twice, for text limited to 1.5',
      '32px',
      1.5,
      { fontSize: 30, lineHeight: 36, color: 'white' },
    ],
    [
      'twice, with a limit below 1 (none)',
      '32px',
      0,
      { fontSize: 40, lineHeight: 48, color: 'white' },
    ],
  ])('%s', (_case, rootFontSize, maxMultiplier, expected) => {
    expect(adapterAt(rootFontSize)(style, maxMultiplier)).toEqual(expected);
  });

  it('grows text that names no size from the default size, and leaves out an absent line height', () => {
    expect(adapterAt('32px')([{ color: 'white' }, null])).toEqual({ fontSize: 28, color: 'white' });
  });
});
