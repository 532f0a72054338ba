/* eslint-disable @typescript-eslint/no-require-imports -- each measurement loads the kit afresh */
import type { ReactTestInstance } from 'react-test-renderer';

type Frame = { width: number; height: number };

/** Loads the kit afresh for a window of the given size, as the app does at start. */
function measureKitAt(frame: Frame) {
  let measured: Record<string, unknown> = {};
  jest.isolateModules(() => {
    jest.doMock('../../platform/layout/frame', () => ({ appFrame: () => frame }));
    // The pure entry: no cleanup hooks registered from inside a test.
    const { render } = require('@testing-library/react-native/pure');
    const { createElement } = require('react');
    const { StyleSheet } = require('react-native');
    const { Header } = require('../Header');
    const { buttonLooks, hp, wp } = require('./index');

    const screen = render(createElement(Header));
    const bar: ReactTestInstance = screen.getByTestId('header');
    const header = StyleSheet.flatten(bar.props.style);
    measured = {
      'hp(10)': hp(10),
      'wp(10)': wp(10),
      'header height': header.height,
      'header top': header.marginTop,
      'header width': header.width,
      'button text size': buttonLooks.filled.fontSize,
      'button corners': buttonLooks.outlined.borderRadius,
    };
    screen.unmount();
  });
  return measured;
}

describe('window-relative sizes', () => {
  it('on a window twice as tall every h% size doubles while w% sizes stay', () => {
    const phone = measureKitAt({ width: 390, height: 844 });
    const tall = measureKitAt({ width: 390, height: 1688 });

    expect(phone).toEqual({
      'hp(10)': 84.4,
      'wp(10)': 39,
      'header height': 126.6,
      'header top': 46.42,
      'header width': 390,
      'button text size': 16.88,
      'button corners': 25.32,
    });
    const heightBased = [
      'hp(10)',
      'header height',
      'header top',
      'button text size',
      'button corners',
    ];
    for (const [name, value] of Object.entries(phone)) {
      const expected = heightBased.includes(name) ? 2 * Number(value) : Number(value);
      expect([name, tall[name]]).toEqual([name, expect.closeTo(expected, 6)]);
    }
  });
});
