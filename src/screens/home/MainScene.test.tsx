import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Modal, StyleSheet, Text } from 'react-native';
import { ScreenStack } from '../../shell/ScreenStack.testing';

import type { RootScreenProps, RootStackParamList } from '../../shell/navigationTypes';
import { MainScene } from './MainScene';
import { type LogLines, spyOnLog } from '../../platform/log.testing';

// Jest's stand-in for the native animation module ends every animation after one frame. Driven
// from JS instead, Animated runs the same springs and curves, so durations and cut-short ends are
// real.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const helper = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  helper.default.shouldUseNativeDriver = () => false;
  return helper;
});

type CardOpening = RootStackParamList['Card'];

/** Stands in for the player screen: records every hand-over and shows what it got. */
function cardRecorder(openings: CardOpening[]) {
  return function RecordingCard({ route, navigation }: RootScreenProps<'Card'>) {
    useEffect(() => {
      openings.push(route.params);
    }, [route.params]);
    const years = route.params.trackData.map((track) => track[3]);
    return (
      <Text onPress={() => navigation.goBack()}>
        {`Card: ${route.params.trackData.length} songs, ${years[0]}-${years[years.length - 1]}, born ${route.params.year}`}
      </Text>
    );
  };
}

function Named({ route }: RootScreenProps<'About' | 'List'>) {
  return <Text>{`${route.name} screen`}</Text>;
}

function renderApp() {
  const openings: CardOpening[] = [];
  const RecordingCard = cardRecorder(openings);
  render(
    <ScreenStack screens={{ Home: MainScene, Card: RecordingCard, List: Named, About: Named }} />,
  );
  return openings;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const yearField = () => screen.getByLabelText('Birth year');
const typeYear = (text: string) => fireEvent.changeText(yearField(), text);
const periodButton = () => screen.getByRole('button', { name: /^Nostalgia period/ });
const periodText = () => screen.getByLabelText(/^Nostalgia period/).props.accessibilityLabel;

/** A touch on Generate: press-in, held for `holdMs`, then released. */
function pressGenerate(holdMs = 0) {
  const generate = screen.getByRole('button', { name: 'Generate' });
  fireEvent(generate, 'pressIn');
  if (holdMs > 0) advance(holdMs);
  fireEvent(generate, 'pressOut');
}

let log: LogLines;

beforeEach(() => {
  jest.useFakeTimers();
  log = spyOnLog();
});

afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

describe('MainScene', () => {
  describe('birth year and period button', () => {
    it('starts without a period and brightens to 1990-2000 once 1980 is typed', () => {
      renderApp();
      expect(periodText()).toBe('Nostalgia period: Nostalgia Period');
      typeYear('1980');
      expect(periodText()).toBe('Nostalgia period: 1990-2000');
      expect(periodButton()).not.toBeDisabled();
      expect(log).toHaveBeenCalledWith(
        'tracks from 1990,1991,1992,1993,1994,1995,1996,1997,1998,1999,2000 requested, [TrackData]',
      );
    });

    it('keeps the last valid period when the year turns invalid', () => {
      renderApp();
      typeYear('1980');
      typeYear('19800');
      expect(periodText()).toBe('Nostalgia period: 1990-2000');
      fireEvent.press(periodButton());
      expect(screen.queryByText('Change starting year')).toBeNull();
    });

    it('does nothing on the period button while the year is invalid', () => {
      renderApp();
      fireEvent.press(periodButton());
      typeYear('1940');
      fireEvent.press(periodButton());
      expect(screen.queryByText('Change starting year')).toBeNull();
    });
  });

  describe('invalid Generate', () => {
    it.each([
      ['nothing typed', undefined, 'invalid year input: null, [MainScene]'],
      ['a year too early', '1940', 'invalid year input: 1940, [MainScene]'],
      ['letters', 'abc', 'invalid year input: abc, [MainScene]'],
      ['a cleared field', '', 'invalid year input: , [MainScene]'],
    ])('with %s logs, shakes, and only then shows the hint', (_case, text, line) => {
      const openings = renderApp();
      if (text !== undefined) typeYear(text);
      pressGenerate();
      expect(log).toHaveBeenCalledWith(line);
      advance(300);
      expect(screen.queryByText('1941-2005')).toBeNull();
      advance(150);
      expect(screen.getByText('1941-2005')).toBeOnTheScreen();
      advance(3000);
      expect(openings).toHaveLength(0);
      expect(periodText()).toBe('Nostalgia period: Nostalgia Period');
    });

    it('shows the hint at once when a second invalid press cuts the shake short', () => {
      renderApp();
      pressGenerate();
      advance(150);
      pressGenerate();
      expect(screen.getByText('1941-2005')).toBeOnTheScreen();
      expect(log).toHaveBeenCalledTimes(2);
    });

    it('hides the hint as soon as a valid year is typed', () => {
      renderApp();
      pressGenerate();
      advance(500);
      expect(screen.getByText('1941-2005')).toBeOnTheScreen();
      typeYear('1980');
      expect(screen.queryByText('1941-2005')).toBeNull();
    });
  });

  describe('Generate and the spin', () => {
    it.each([
      // press held (ms), quiet after release (ms), then opened within (ms)
      ['a tap released at once', 0, 1900, 200],
      ['a press held past the spring', 1500, 900, 400],
    ])('%s generates once and opens Card after the spin', (_case, holdMs, quietMs, openMs) => {
      const openings = renderApp();
      typeYear('1980');
      pressGenerate(holdMs);
      advance(quietMs);
      expect(openings).toHaveLength(0);
      advance(openMs);
      expect(screen.getByText('Card: 1100 songs, 1990-2000, born 1980')).toBeOnTheScreen();
      advance(10_000);
      expect(openings).toHaveLength(1);
    });

    it('hands over the pool and year of the press, not of a later edit', () => {
      const openings = renderApp();
      typeYear('1980');
      pressGenerate();
      advance(500);
      typeYear('2000');
      advance(2000);
      expect(openings).toHaveLength(1);
      expect(openings[0]?.year).toBe('1980');
      expect(openings[0]?.trackData).toHaveLength(1100);
    });

    it('opens Card at once on a second press during the spin, and again after the new spin', () => {
      const openings = renderApp();
      typeYear('1980');
      pressGenerate();
      advance(1000);
      typeYear('2000');
      pressGenerate();
      expect(openings.map((opening) => opening.year)).toEqual(['1980']);
      advance(1900);
      expect(openings).toHaveLength(1);
      advance(200);
      expect(openings.map((opening) => opening.year)).toEqual(['1980', '2000']);
      expect(openings[1]?.trackData).toHaveLength(600);
    });

    it('keeps year, label and start when coming back from Card', () => {
      renderApp();
      typeYear('1980');
      fireEvent.press(periodButton());
      fireEvent.press(screen.getByRole('button', { name: '1985' }));
      pressGenerate();
      advance(2100);
      fireEvent.press(screen.getByText(/^Card: 1100 songs, 1985-1995/));
      advance(1000);
      expect(yearField().props.value ?? yearField().props.defaultValue).toBe('1980');
      expect(periodText()).toBe('Nostalgia period: 1985-1995');
    });
  });

  describe('with less motion asked for (Reduce Motion, Remove animations)', () => {
    /** The system tells the app its setting changed, as it does when the user flips it. */
    const reduceMotion = (enabled: boolean) => {
      const [, listener] = jest
        .mocked(AccessibilityInfo.addEventListener)
        .mock.calls.find(([event]) => (event as string) === 'reduceMotionChanged')!;
      act(() => (listener as unknown as (enabled: boolean) => void)(enabled));
    };
    const spiral = () =>
      StyleSheet.flatten(screen.getByTestId('spiral', { includeHiddenElements: true }).props.style);
    const rowOffset = () =>
      StyleSheet.flatten(screen.getByTestId('year-row').props.style).transform?.[0];

    beforeEach(() => reduceMotion(true));
    afterEach(() => reduceMotion(false));

    it('keeps the spiral still, fades it instead, and opens Card after the same 2 s', () => {
      const openings = renderApp();
      typeYear('1980');
      pressGenerate();
      advance(1000);
      expect(spiral().transform).toEqual([{ rotate: '1080deg' }]);
      expect(spiral().opacity).toBeLessThan(0.5);
      advance(900);
      expect(openings).toHaveLength(0);
      advance(200);
      expect(screen.getByText('Card: 1100 songs, 1990-2000, born 1980')).toBeOnTheScreen();
      expect(spiral().opacity).toBe(1);
    });

    it('leaves out the shake: the row stays and the range shows at once', () => {
      renderApp();
      pressGenerate();
      expect(log).toHaveBeenCalledWith('invalid year input: null, [MainScene]');
      expect(screen.getByText('1941-2005')).toBeOnTheScreen();
      advance(150);
      expect(rowOffset()).toEqual({ translateX: 0 });
    });
  });

  describe('year chooser', () => {
    const chip = (year: number) => screen.getByRole('button', { name: String(year) });

    it('offers the years after the birth year with the period start selected', () => {
      renderApp();
      typeYear('1980');
      fireEvent.press(periodButton());
      expect(screen.getByText('Change starting year')).toBeOnTheScreen();
      const years = screen
        .getAllByRole('button', { name: /^\d{4}$/ })
        .map((element) => Number(element.props.accessibilityLabel));
      expect(years).toEqual(Array.from({ length: 20 }, (_, index) => 1981 + index));
      expect(chip(1990)).toBeSelected();
      expect(chip(1989)).not.toBeSelected();
    });

    it('picking 1985 closes it and moves the period; a new birth year resets it', () => {
      renderApp();
      typeYear('1980');
      fireEvent.press(periodButton());
      fireEvent.press(chip(1985));
      expect(screen.queryByText('Change starting year')).toBeNull();
      expect(periodText()).toBe('Nostalgia period: 1985-1995');
      typeYear('1981');
      expect(periodText()).toBe('Nostalgia period: 1991-2001');
    });

    it('stays closed when asked to close again while it fades out', () => {
      renderApp();
      typeYear('1980');
      fireEvent.press(periodButton());
      const { onRequestClose } = screen.UNSAFE_getByType(Modal).props;
      act(() => {
        onRequestClose();
        onRequestClose();
      });
      expect(screen.queryByText('Change starting year')).toBeNull();
    });

    it('closes when a spin ends while it is open, and stays closed back on Home', () => {
      const openings = renderApp();
      typeYear('1980');
      pressGenerate();
      fireEvent.press(periodButton());
      advance(2100);
      expect(openings).toHaveLength(1);
      expect(screen.queryByText('Change starting year')).toBeNull();
      fireEvent.press(screen.getByText(/^Card: /));
      advance(1000);
      expect(screen.queryByText('Change starting year')).toBeNull();
      expect(periodText()).toBe('Nostalgia period: 1990-2000');
    });

    it('a pick during the spin changes Home but not what the spin hands over', () => {
      const openings = renderApp();
      typeYear('1980');
      pressGenerate();
      fireEvent.press(periodButton());
      fireEvent.press(chip(2000));
      advance(2100);
      expect(openings[0]?.trackData).toHaveLength(1100);
      expect(openings[0]?.trackData[0]?.[3]).toBe('1990');
    });
  });

  it.each([
    ['About', 'About screen'],
    ['Tracklist', 'List screen'],
  ])('the %s icon opens its screen', (name, shown) => {
    renderApp();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
