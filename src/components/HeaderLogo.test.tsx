import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { HeaderLogo } from './HeaderLogo';
import { WORDMARK_PATHS } from './wordmark.generated';

const VIEW_BOX = { width: 555.33, height: 92.67 };

function pointsOf(d: string): { x: number; y: number }[] {
  const numbers = (d.match(/-?\d*\.?\d+/g) ?? []).map(Number);
  const points = [];
  for (let index = 0; index + 1 < numbers.length; index += 2) {
    points.push({ x: numbers[index]!, y: numbers[index + 1]! });
  }
  return points;
}

describe('HeaderLogo', () => {
  it('is one image named Tunewhirl, filling its box, that shows every letter whole and unstretched', () => {
    render(
      <View style={{ width: 273, height: 127 }}>
        <HeaderLogo />
      </View>,
    );

    const logo = screen.getByLabelText('Tunewhirl');
    expect(logo.props.accessibilityRole).toBe('image');
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: '100%', height: '100%' });
    // The view box it draws holds every point of the letters, so the box never cuts one off.
    const { minX, minY, vbWidth, vbHeight } = logo.props;
    const points = WORDMARK_PATHS.flatMap(pointsOf);
    expect(Math.min(...points.map((point) => point.x))).toBeGreaterThanOrEqual(minX);
    expect(Math.min(...points.map((point) => point.y))).toBeGreaterThanOrEqual(minY);
    expect(Math.max(...points.map((point) => point.x))).toBeLessThanOrEqual(minX + vbWidth);
    expect(Math.max(...points.map((point) => point.y))).toBeLessThanOrEqual(minY + vbHeight);
    // Scaled uniformly and centred in a box of any other shape, never stretched to fill it.
    expect(logo.props).toMatchObject({ align: 'xMidYMid', meetOrSlice: 0 });
  });

  it('draws one path per letter, inside the view box, centred and filling its width', () => {
    expect(WORDMARK_PATHS).toHaveLength('TUNEWHIRL'.length);

    const points = WORDMARK_PATHS.flatMap(pointsOf);
    const xs = points.map((point) => point.x);
    const ys = points.map((point) => point.y);
    const [left, right, top, bottom] = [
      Math.min(...xs),
      Math.max(...xs),
      Math.min(...ys),
      Math.max(...ys),
    ];
    expect(left).toBeGreaterThanOrEqual(0);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(right).toBeLessThanOrEqual(VIEW_BOX.width);
    expect(bottom).toBeLessThanOrEqual(VIEW_BOX.height);
    expect((left + right) / 2).toBeCloseTo(VIEW_BOX.width / 2, 0);
    expect((top + bottom) / 2).toBeCloseTo(VIEW_BOX.height / 2, 0);
    // Fills the box across: the word is what the header shows, not a small mark in a wide bar.
    expect(right - left).toBeGreaterThan(VIEW_BOX.width * 0.95);
  });
});
