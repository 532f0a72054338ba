import { cleanup, render } from '@testing-library/react';
import { Circle } from 'react-native-svg';

import { DecorativeSvg } from './DecorativeSvg';

afterEach(cleanup);

describe('DecorativeSvg in a browser', () => {
  it('is hidden from screen readers with aria-hidden alone: no React Native prop reaches the DOM', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { container } = render(
        <DecorativeSvg width="100%" height="100%" viewBox="0 0 10 10">
          <Circle cx={5} cy={5} r={5} fill="#fff" />
        </DecorativeSvg>,
      );

      const svg = container.querySelector('svg')!;
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      expect(svg.hasAttribute('accessible')).toBe(false);
      expect(svg.hasAttribute('importantforaccessibility')).toBe(false);
      // React's warnings about unknown DOM props come through console.error.
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});
