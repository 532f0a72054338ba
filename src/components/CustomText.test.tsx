import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CustomText } from './CustomText';
import { fonts } from './theme';

const LONG_TITLE =
  'Theme from "A Summer Place" (Percy Faith and His Orchestra, the full-length single version)';

describe('CustomText', () => {
  it('cuts a long title to one line with an ellipsis at the end', () => {
    render(<CustomText text={LONG_TITLE} numberOfLines={1} />);
    const text = screen.getByText(LONG_TITLE);
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  it('is white Montserrat unless the style names another face, and never takes touches', () => {
    render(
      <>
        <CustomText text="plain" />
        <CustomText text="1984" style={{ fontFamily: fonts.semiBold }} />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('plain').props.style)).toMatchObject({
      fontFamily: 'Montserrat',
      color: 'white',
      pointerEvents: 'none',
    });
    expect(StyleSheet.flatten(screen.getByText('1984').props.style).fontFamily).toBe(
      'MontserratSemiBold',
    );
  });

  it('shows the text followed by the extra content', () => {
    render(<CustomText text="7" childrenComp={<Text>/50</Text>} />);
    expect(screen.getByText('7/50')).toBeTruthy();
  });
});
