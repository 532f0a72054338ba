import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GenerateButton } from './GenerateButton';

describe('GenerateButton', () => {
  it('is a decorative disc that fills its box, leaving the label to the touch area around it', () => {
    render(<GenerateButton />);

    const disc = screen.root;
    expect(disc.props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
      vbWidth: 413.88,
      vbHeight: 413.88,
      align: 'xMidYMid',
      meetOrSlice: 0, // meet
    });
    expect(StyleSheet.flatten(disc.props.style)).toMatchObject({ width: '100%', height: '100%' });
    expect(screen.queryByRole('image')).toBeNull();
  });
});
