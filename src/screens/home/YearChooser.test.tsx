import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, fonts } from '../../components/theme';
import { YearChooser } from './YearChooser';

const years1981to2000 = Array.from({ length: 20 }, (_, index) => 1981 + index);

function renderChooser(overrides: Partial<Parameters<typeof YearChooser>[0]> = {}) {
  const startYearChange = jest.fn();
  const onRequestClose = jest.fn();
  render(
    <YearChooser
      visible
      selectableYears={years1981to2000}
      periodStart={1990}
      onRequestClose={onRequestClose}
      startYearChange={startYearChange}
      {...overrides}
    />,
  );
  return { startYearChange, onRequestClose };
}

const chip = (year: number) => screen.getByRole('button', { name: String(year) });
const fill = (year: number) =>
  StyleSheet.flatten(within(chip(year)).getByTestId('chip-pill').props.style).backgroundColor;
const face = (year: number) => StyleSheet.flatten(screen.getByText(String(year)).props.style);

describe('YearChooser', () => {
  it('shows its title and help text', () => {
    renderChooser();
    expect(screen.getByText('Change starting year')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Here you can change the beginning of your personal nostalgia period. The selected year is marked in pink and your nostalgia period (10 years) is bolded. Valid years are 1951-2015.',
      ),
    ).toBeOnTheScreen();
  });

  it.each([
    [1981, colors.chooserYear, fonts.regular],
    [1989, colors.chooserYear, fonts.regular],
    [1990, colors.chooserSelected, fonts.semiBold],
    [1991, colors.chooserYear, fonts.semiBold],
    [2000, colors.chooserYear, fonts.semiBold],
  ])('draws %i filled %s in %s', (year, expectedFill, expectedFont) => {
    renderChooser();
    expect(fill(year)).toBe(expectedFill);
    expect(face(year).fontFamily).toBe(expectedFont);
  });

  it('hands the pressed year over', () => {
    const { startYearChange } = renderChooser();
    fireEvent.press(chip(1985));
    expect(startYearChange).toHaveBeenCalledWith(1985);
  });

  it('passes the system back action on', () => {
    const { onRequestClose } = renderChooser();
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tap', 4, 1],
    ['a swipe', 40, 0],
  ])('closes on %s on the free area, with no year picked', (_case, moved, closes) => {
    const { startYearChange, onRequestClose } = renderChooser();
    const freeArea = screen.getByTestId('chooser-free-area');
    fireEvent(freeArea, 'responderGrant', { nativeEvent: { pageX: 100, pageY: 600 } });
    fireEvent(freeArea, 'responderRelease', { nativeEvent: { pageX: 100, pageY: 600 + moved } });
    expect(onRequestClose).toHaveBeenCalledTimes(closes);
    expect(startYearChange).not.toHaveBeenCalled();
  });

  it('shows no chips without selectable years, and nothing while hidden', () => {
    renderChooser({ selectableYears: [], periodStart: undefined });
    expect(screen.getByText('Change starting year')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    screen.rerender(
      <YearChooser
        visible={false}
        selectableYears={years1981to2000}
        periodStart={1990}
        onRequestClose={jest.fn()}
        startYearChange={jest.fn()}
      />,
    );
    expect(screen.queryByText('Change starting year')).toBeNull();
  });
});
