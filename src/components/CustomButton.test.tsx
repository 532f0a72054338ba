import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { CustomButton } from './CustomButton';
import { buttonLooks, hp, PRESSED_OPACITY } from './theme';

describe('CustomButton', () => {
  it('has a touch area 38% by at least 60% of its parent with 1.5% side margins by default', () => {
    render(<CustomButton text="Next" style={buttonLooks.filled} />);
    const area = screen.getByRole('button', { name: 'Next' });
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({
      width: '38%',
      minHeight: '60%',
      marginHorizontal: '1.5%',
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(StyleSheet.flatten(area.props.style).backgroundColor).toBeUndefined();
  });

  it('draws the look on the label box only, in capitals, one line plus its spacing high', () => {
    const spacing = { padding: hp(2), width: '100%' } as const;
    render(<CustomButton text="Spotify" style={[buttonLooks.spotify, spacing]} />);
    const label = StyleSheet.flatten(screen.getByText('Spotify').props.style);
    expect(label).toMatchObject({
      backgroundColor: '#1DB954',
      color: 'white',
      fontFamily: 'Montserrat',
      fontSize: hp(2),
      borderRadius: hp(3),
      textTransform: 'uppercase',
      padding: hp(2),
    });
    expect(label.height).toBeUndefined();
  });

  it('runs its callback on a press and dims while pressed', () => {
    const callback = jest.fn();
    render(<CustomButton text="Back" style={buttonLooks.outlined} callback={callback} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(PRESSED_OPACITY);
  });
});

describe('buttonLooks', () => {
  it.each([
    ['filled', '#FD0559', undefined],
    ['spotify', '#1DB954', undefined],
    ['outlined', 'transparent', 2],
  ] as const)('%s: fill %s, border %s', (look, fill, borderWidth) => {
    expect(buttonLooks[look]).toMatchObject({ backgroundColor: fill, color: 'white' });
    expect(buttonLooks[look].borderWidth).toBe(borderWidth);
    if (borderWidth) expect(buttonLooks[look].borderColor).toBe('white');
  });
});
