import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import * as SplashScreen from 'expo-splash-screen';
import { Animated, StyleSheet, Text } from 'react-native';

import appJson from '../../app.json';
import { hp } from '../components/theme';
import { loadFonts } from '../platform/fonts';
import { queryNetwork, type NetworkState } from '../platform/network';
import { AnimatedSplashScreen } from './AnimatedSplashScreen';
import { spyOnLog } from '../platform/log.testing';

jest.mock('../platform/network', () => ({ queryNetwork: jest.fn() }));
jest.mock('../platform/fonts', () => ({ loadFonts: jest.fn() }));
// The phone's launch screen, as expo-splash-screen documents it: up until hide() is called.
jest.mock('expo-splash-screen', () => {
  const launchScreen = { shown: true };
  return {
    launchScreen,
    preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
    setOptions: jest.fn(),
    hide: jest.fn(() => {
      launchScreen.shown = false;
    }),
  };
});

// The zoom runs on animation frames: fake timers step through it. The status bar does not
// survive a switch back to real timers between mount and unmount, so the whole file stays fake.
jest.useFakeTimers();

const mockedQueryNetwork = jest.mocked(queryNetwork);
const mockedLoadFonts = jest.mocked(loadFonts);
const { launchScreen } = SplashScreen as unknown as { launchScreen: { shown: boolean } };

const NETWORK_ERROR = 'Unable to establish a network connection, please try again';
const never = () => new Promise<never>(() => {});

function renderSplash() {
  return render(
    <AnimatedSplashScreen image={{ uri: 'splash.png' }}>
      <Text>screen stack</Text>
    </AnimatedSplashScreen>,
  );
}

/** The picture reports its end; the network answer and the fonts settle. */
async function finishPictureLoad(event: 'loadEnd' | 'error' = 'loadEnd') {
  await act(async () => {
    fireEvent(screen.getByTestId('splash-picture'), event);
  });
}

/** The overlay reports its first layout. */
async function layOut() {
  await act(async () => {
    fireEvent(screen.getByTestId('splash-overlay'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 667 } },
    });
  });
}

const overlayStyle = () => StyleSheet.flatten(screen.getByTestId('splash-overlay').props.style);
const zoomStyle = () => StyleSheet.flatten(screen.getByTestId('splash-zoom').props.style);
const gradientStyle = () => StyleSheet.flatten(screen.getByTestId('splash-gradient').props.style);

/** How app.json has the phones' launch screen drawn (the "expo-splash-screen" plugin). */
const launchScreenOptions = (() => {
  const entry = appJson.expo.plugins.find((plugin) => plugin[0] === 'expo-splash-screen');
  return entry![1] as { backgroundColor: string; imageWidth: number; resizeMode: string };
})();

describe('AnimatedSplashScreen', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    mockedLoadFonts.mockResolvedValue(undefined);
    mockedQueryNetwork.mockResolvedValue('connected');
    launchScreen.shown = true;
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
  });

  it('shows the gradient overlay with the picture unzoomed, letting touches through', async () => {
    renderSplash();
    await act(async () => {});

    expect(overlayStyle()).toMatchObject({ opacity: 1, pointerEvents: 'none' });
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      colors: ['#FD0559', '#FF009C'],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
    expect(zoomStyle().transform).toEqual([{ scale: 1 }]);
    expect(screen.getByTestId('splash-picture').props.resizeMode).toBe('contain');
    expect(screen.queryByText('screen stack')).toBeNull();
  });

  it('asks the network only once the picture has loaded, and only once', async () => {
    renderSplash();
    await act(async () => {});
    expect(mockedQueryNetwork).not.toHaveBeenCalled();

    await finishPictureLoad('error');
    await finishPictureLoad('loadEnd');
    expect(mockedQueryNetwork).toHaveBeenCalledTimes(1);
  });

  it('on a connected start shows the stack beneath the overlay, then removes the overlay', async () => {
    renderSplash();
    await finishPictureLoad();

    expect(screen.getByText('screen stack')).toBeTruthy();
    expect(screen.getByTestId('splash-overlay')).toBeTruthy();

    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
    expect(screen.getByText('screen stack')).toBeTruthy();
    expect(screen.queryByText(NETWORK_ERROR)).toBeNull();
  });

  it('grows the picture while the overlay fades, and removes it even when cut short', async () => {
    let zoomEnd: Animated.EndCallback = () => {};
    // Held at its start, so the test can place the zoom anywhere and end it early.
    const timing = jest.spyOn(Animated, 'timing').mockImplementation(() => ({
      start: (onEnd?: Animated.EndCallback) => {
        if (onEnd) zoomEnd = onEnd;
      },
      stop: () => {},
      reset: () => {},
    }));
    renderSplash();
    await finishPictureLoad();

    const zooms = timing.mock.calls.filter(([, config]) => config.toValue === 2);
    expect(zooms).toHaveLength(1);
    const [splashScale, config] = zooms[0]!;
    expect(config).toMatchObject({ toValue: 2, duration: 200, useNativeDriver: true });

    act(() => (splashScale as Animated.Value).setValue(1.5));
    expect(zoomStyle().transform).toEqual([{ scale: 1.5 }]);
    expect(overlayStyle().opacity).toBeCloseTo(0.5);

    act(() => zoomEnd({ finished: false }));
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
    timing.mockRestore();
  });

  it.each<NetworkState>(['not connected', 'unknown', 'failed'])(
    'when the network answers "%s" the error line shows and stays',
    async (state) => {
      mockedQueryNetwork.mockResolvedValue(state);
      renderSplash();
      await finishPictureLoad();

      act(() => jest.advanceTimersByTime(5000));
      const errorLine = screen.getByText(NETWORK_ERROR);
      expect(StyleSheet.flatten(errorLine.props.style)).toMatchObject({
        fontWeight: 'bold',
        color: 'white',
        textAlign: 'center',
        left: '10%',
        right: '10%',
        bottom: hp(30),
      });
      expect(StyleSheet.flatten(errorLine.props.style).fontFamily).toBeUndefined();
      expect(overlayStyle().opacity).toBe(1);
      expect(screen.queryByText('screen stack')).toBeNull();
    },
  );

  it('waits for the fonts before showing the stack, whichever comes last', async () => {
    let fontsDone = () => {};
    mockedLoadFonts.mockReturnValue(new Promise<void>((resolve) => (fontsDone = resolve)));
    renderSplash();
    await finishPictureLoad();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('screen stack')).toBeNull();

    await act(async () => fontsDone());
    expect(screen.getByText('screen stack')).toBeTruthy();
  });

  it('with fonts that never load the overlay still fades, leaving the plain background', async () => {
    mockedLoadFonts.mockImplementation(never);
    renderSplash();
    await finishPictureLoad();
    act(() => jest.advanceTimersByTime(300));

    expect(screen.queryByTestId('splash-overlay')).toBeNull();
    expect(screen.queryByText('screen stack')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('app-root').props.style)).toMatchObject({
      backgroundColor: '#1A1A4A',
    });
  });

  it('logs a font load that fails and never shows the stack', async () => {
    const log = spyOnLog();
    mockedLoadFonts.mockRejectedValue(new Error('font file missing'));
    renderSplash();
    await finishPictureLoad();
    act(() => jest.advanceTimersByTime(300));

    expect(log).toHaveBeenCalledWith(
      'unable to load fonts: Error: font file missing, [AnimatedSplashScreen]',
    );
    expect(screen.queryByText('screen stack')).toBeNull();
    log.mockRestore();
  });

  describe('after the launch screen', () => {
    it('first draws what the launch screen shows: the picture, centred, over its colour', async () => {
      renderSplash();
      await act(async () => {});

      expect(overlayStyle().backgroundColor).toBe(launchScreenOptions.backgroundColor);
      expect(gradientStyle().opacity).toBe(0);
      const picture = screen.getByTestId('splash-picture');
      expect(picture.props.resizeMode).toBe(launchScreenOptions.resizeMode);
      expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
        width: launchScreenOptions.imageWidth,
        height: launchScreenOptions.imageWidth,
      });
      expect(zoomStyle()).toMatchObject({
        position: 'absolute',
        top: 0,
        bottom: 0,
        alignItems: 'center',
        justifyContent: 'center',
      });
    });

    it.each([
      ['laid out, then the picture in', ['layout', 'loadEnd']],
      ['the picture in, then laid out', ['loadEnd', 'layout']],
      ['laid out, then the picture failed', ['layout', 'error']],
    ] as const)(
      'goes only once the splash has drawn (%s), and then the gradient fades in',
      async (_, events) => {
        // The gradient's fade runs on the native driver, out of the test's sight: its start
        // is what shows.
        const timing = jest.spyOn(Animated, 'timing');
        const gradientFades = () => timing.mock.calls.filter(([, config]) => config.toValue === 1);
        renderSplash();
        await act(async () => {});
        expect(launchScreen.shown).toBe(true);

        for (const event of events) {
          expect(launchScreen.shown).toBe(true);
          expect(gradientFades()).toHaveLength(0);
          if (event === 'layout') await layOut();
          else await finishPictureLoad(event);
        }
        expect(launchScreen.shown).toBe(false);
        expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
        expect(gradientFades()).toHaveLength(1);
        expect(gradientFades()[0]![1]).toMatchObject({ toValue: 1, useNativeDriver: true });

        await layOut();
        expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
        expect(gradientFades()).toHaveLength(1);
        timing.mockRestore();
      },
    );

    it.each([
      ['the fonts fail', false, () => mockedLoadFonts.mockRejectedValue(new Error('no font'))],
      ['the fonts never come', false, () => mockedLoadFonts.mockImplementation(never)],
      ['the network check fails', true, () => mockedQueryNetwork.mockResolvedValue('failed')],
      ['the device is offline', true, () => mockedQueryNetwork.mockResolvedValue('not connected')],
    ])('goes also when %s, so that the splash shows what follows', async (_, offline, arrange) => {
      const log = spyOnLog();
      arrange();
      renderSplash();
      await layOut();
      await finishPictureLoad();
      act(() => jest.advanceTimersByTime(300));

      expect(launchScreen.shown).toBe(false);
      if (offline) expect(screen.getByText(NETWORK_ERROR)).toBeVisible();
      else expect(screen.queryByTestId('splash-overlay')).toBeNull();
      expect(screen.queryByText('screen stack')).toBeNull();
      log.mockRestore();
    });
  });
});
