import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Linking, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { spyOnLog, type LogLines } from '../platform/log.testing';
import { NavigationComponent } from './NavigationComponent';
import { PHONE_METRICS } from './ScreenStack.testing';
import { CLOSE_FADE_MS } from './screenTransition';

// Driven from JS, Animated runs the stack's real curves, so a fade can be looked at halfway.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const helper = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  helper.default.shouldUseNativeDriver = () => false;
  return helper;
});

const HEADING = 'Music \u2764\uFE0F Nostalgia';

// A closing screen is hidden from assistive technology, but still drawn.
const heading = () => screen.getByText(HEADING, { includeHiddenElements: true });
const headings = () => screen.queryAllByText(HEADING, { includeHiddenElements: true });

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** How opaque an element shows: the product of its own opacity and its ancestors'. */
function shownOpacity(element: ReactTestInstance): number {
  let product = 1;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (typeof opacity === 'number') product *= opacity;
  }
  return product;
}

function renderStack() {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <NavigationComponent />
    </SafeAreaProvider>,
  );
}

/** Opens About from Home and lets its fade end. */
function openAbout() {
  press('About');
  advance(1000);
  expect(shownOpacity(screen.getByText(HEADING))).toBe(1);
}

let log: LogLines;
beforeEach(() => {
  jest.useFakeTimers();
  log = spyOnLog();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  log.mockRestore();
});

describe('the screen stack after Back', () => {
  it('fades the closing screen out', () => {
    renderStack();
    openAbout();
    press('Back');
    advance(CLOSE_FADE_MS / 2);
    const halfway = shownOpacity(heading());
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1);
    advance(CLOSE_FADE_MS);
    expect(headings()).toHaveLength(0);
  });

  it('takes no touch on the closing screen itself', () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    renderStack();
    openAbout();
    press('Back');
    advance(100);
    const website = screen.getByText('Website', { includeHiddenElements: true });
    fireEvent.press(website);
    expect(canOpen).not.toHaveBeenCalled();
    canOpen.mockRestore();
  });

  it('takes a tap on the About icon 100 ms after Back', () => {
    renderStack();
    openAbout();
    press('Back');
    advance(100);
    // Still fading out above Home.
    expect(headings()).toHaveLength(1);
    press('About');
    advance(1000);
    expect(headings()).toHaveLength(1);
    expect(shownOpacity(screen.getByText(HEADING))).toBe(1);
  });

  it('takes a press of Generate 100 ms after Back', () => {
    renderStack();
    fireEvent.changeText(screen.getByLabelText('Birth year'), '1980');
    openAbout();
    press('Back');
    advance(100);
    const generate = screen.getByRole('button', { name: 'Generate' });
    fireEvent(generate, 'pressIn');
    fireEvent(generate, 'pressOut');
    advance(4000);
    // The spin has ended and the Card screen is on top.
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });
});
