import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, Text } from 'react-native';

import { hp } from '../components/theme';
import { loadFonts } from '../platform/fonts';
import { queryNetwork, type NetworkState } from '../platform/network';
import { AnimatedSplashScreen } from './AnimatedSplashScreen';
import { spyOnLog } from '../platform/log.testing';

jest.mock('../platform/network', () => ({ queryNetwork: jest.fn() }));
jest.mock('../platform/fonts', () => ({ loadFonts: jest.fn() }));

// The zoom runs on animation frames: fake timers step through it. The status bar does not
// survive a switch back to real timers between mount and unmount, so the whole file stays fake.
jest.useFakeTimers();

const mockedQueryNetwork = jest.mocked(queryNetwork);
const mockedLoadFonts = jest.mocked(loadFonts);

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

const overlayStyle = () => StyleSheet.flatten(screen.getByTestId('splash-overlay').props.style);
const zoomStyle = () => StyleSheet.flatten(screen.getByTestId('splash-zoom').props.style);

describe('AnimatedSplashScreen', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    mockedLoadFonts.mockResolvedValue(undefined);
    mockedQueryNetwork.mockResolvedValue('connected');
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
  });

  it('shows the gradient overlay with the picture at full size, letting touches through', async () => {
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

    expect(timing).toHaveBeenCalledTimes(1);
    const [splashScale, config] = timing.mock.calls[0]!;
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
});
