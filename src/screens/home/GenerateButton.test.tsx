import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GenerateButton } from './GenerateButton';

/** The native elements the disc renders, outermost first. */
function drawn() {
  render(<GenerateButton />);
  return screen.root.findAll((node) => typeof node.type === 'string');
}

const ofKind = (kind: string) => (element: { type: unknown }) => element.type === kind;

describe('GenerateButton', () => {
  it('is skipped by screen readers with all it draws: the touch area around it has the label', () => {
    const elements = drawn();

    expect(elements.length).toBeGreaterThan(1);
    for (const element of elements) expect(isHiddenFromAccessibility(element)).toBe(true);
    expect(screen.queryByRole('image', { includeHiddenElements: true })).toBeNull();
  });

  it('fills its box with the whole disc, painted with the gradient it defines', () => {
    const elements = drawn();
    const [disc] = elements;
    const circle = elements.find(ofKind('RNSVGCircle'))!;
    const gradients = elements.filter(ofKind('RNSVGLinearGradient'));

    expect(StyleSheet.flatten(disc!.props.style)).toMatchObject({ width: '100%', height: '100%' });
    // Scaled uniformly into the box, so the disc stays round; and none of it is cut off.
    expect(disc!.props).toMatchObject({ align: 'xMidYMid', meetOrSlice: 0 });
    const { minX, minY, vbWidth, vbHeight } = disc!.props;
    const { cx, cy, r } = circle.props;
    expect(cx - r).toBeGreaterThanOrEqual(minX);
    expect(cy - r).toBeGreaterThanOrEqual(minY);
    expect(cx + r).toBeLessThanOrEqual(minX + vbWidth);
    expect(cy + r).toBeLessThanOrEqual(minY + vbHeight);
    // An id that points nowhere would leave the disc unpainted.
    expect(gradients.map((gradient) => gradient.props.name)).toContain(circle.props.fill.brushRef);
  });
});
