import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PRESSED_OPACITY } from '../../components/theme';
import { PeriodButton } from './PeriodButton';

/** A finger resting on the button, as the touch system reports it. */
function touchDown(element: ReturnType<typeof screen.getByRole>) {
  const nativeEvent = {
    timestamp: Date.now(),
    pageX: 0,
    pageY: 0,
    touches: [],
    changedTouches: [],
  };
  act(() => {
    fireEvent(element, 'responderGrant', {
      persist: () => {},
      nativeEvent,
      dispatchConfig: { registrationName: 'onResponderGrant' },
    });
  });
}

const opacityOf = (element: ReturnType<typeof screen.getByRole>) =>
  StyleSheet.flatten(element.props.style).opacity ?? 1;

describe('PeriodButton', () => {
  // Live in both states: only what it announces differs, and the press does nothing while the
  // year is invalid (MainScene's own test).
  it.each([
    { enabled: false, announced: true },
    { enabled: true, announced: false },
  ])('enabled $enabled: announced disabled $announced, and dims while pressed', (case_) => {
    const onPress = jest.fn();
    render(<PeriodButton label="1990-2000" enabled={case_.enabled} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Nostalgia period: 1990-2000' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: case_.announced });

    expect(opacityOf(button)).toBe(1);
    touchDown(button);
    expect(opacityOf(screen.getByRole('button'))).toBe(PRESSED_OPACITY);
  });
});
