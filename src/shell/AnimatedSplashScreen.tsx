import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { CustomText } from '../components/CustomText';
import { colors, fontFiles, hp, SPLASH_PICTURE_SIZE } from '../components/theme';
import { USE_NATIVE_DRIVER } from '../platform/animation';
import { loadFonts } from '../platform/fonts';
import { log } from '../platform/log';
import { queryNetwork } from '../platform/network';
import { useLaunchHandover } from './useLaunchHandover';

const ZOOM_MS = 200;
const NETWORK_ERROR = 'Unable to establish a network connection, please try again';

type Props = {
  image: ImageSourcePropType;
  /** The screen stack, shown once the fonts are in and the network check has passed. */
  children: ReactNode;
};

/**
 * The start-up gate: a pink overlay with the splash picture while the fonts load and the
 * network is asked once. Connected: the picture grows and fades away over the app.
 * Otherwise the overlay stays with an error line.
 *
 * Its first frame is the phones' launch screen (and the page's first frame in a browser): the
 * picture in the middle over the accent colour. Once it has drawn that, the launch screen goes
 * and the gradient fades in, which a launch screen cannot draw.
 */
export function AnimatedSplashScreen({ image, children }: Props) {
  const [splashScale] = useState(() => new Animated.Value(1));
  const [overlayOpacity] = useState(() =>
    splashScale.interpolate({ inputRange: [1, 2], outputRange: [1, 0], extrapolate: 'clamp' }),
  );
  const [appReady, setAppReady] = useState(false);
  const [splashDone, setSplashDone] = useState(false);
  const [networkOk, setNetworkOk] = useState(true);
  const [fontsLoaded, setFontsLoaded] = useState(false);
  const networkAsked = useRef(false);
  const { gradientOpacity, laidOut, pictureEnded } = useLaunchHandover();

  useEffect(() => {
    loadFonts(fontFiles).then(
      () => setFontsLoaded(true),
      (error: unknown) => log(`unable to load fonts: ${String(error)}`, 'AnimatedSplashScreen'),
    );
  }, []);

  useEffect(() => {
    if (!appReady) return;
    Animated.timing(splashScale, {
      toValue: 2,
      duration: ZOOM_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(() => setSplashDone(true));
  }, [appReady, splashScale]);

  // The picture reports its end once, loaded or not; the network is asked only then.
  const onImageLoadEnd = useCallback(() => {
    if (networkAsked.current) return;
    networkAsked.current = true;
    pictureEnded();
    void queryNetwork().then((state) => {
      if (state === 'connected') setAppReady(true);
      else setNetworkOk(false);
    });
  }, [pictureEnded]);

  return (
    <View style={styles.root} testID="app-root">
      <StatusBar style="light" />
      {fontsLoaded && appReady ? children : null}
      {splashDone ? null : (
        <SplashOverlay
          image={image}
          splashScale={splashScale}
          overlayOpacity={overlayOpacity}
          gradientOpacity={gradientOpacity}
          networkOk={networkOk}
          onLayout={laidOut}
          onImageLoadEnd={onImageLoadEnd}
        />
      )}
    </View>
  );
}

type OverlayProps = {
  image: ImageSourcePropType;
  splashScale: Animated.Value;
  overlayOpacity: Animated.AnimatedInterpolation<number>;
  gradientOpacity: Animated.Value;
  networkOk: boolean;
  onLayout: () => void;
  onImageLoadEnd: () => void;
};

/**
 * The gradient with the picture and, when offline, the error line. Apart from the gate's
 * state, so that the fonts' arrival does not draw it again while the picture loads.
 */
const SplashOverlay = memo(function SplashOverlay({
  image,
  splashScale,
  overlayOpacity,
  gradientOpacity,
  networkOk,
  onLayout,
  onImageLoadEnd,
}: OverlayProps) {
  return (
    <Animated.View
      style={[styles.overlay, { opacity: overlayOpacity }]}
      onLayout={onLayout}
      testID="splash-overlay"
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: gradientOpacity }]}
        testID="splash-gradient"
      >
        <LinearGradient
          colors={[colors.accent, colors.splashGradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        style={[styles.zoom, { transform: [{ scale: splashScale }] }]}
        testID="splash-zoom"
      >
        <Image
          source={image}
          resizeMode="contain"
          fadeDuration={0}
          style={styles.picture}
          onLoadEnd={onImageLoadEnd}
          onError={onImageLoadEnd}
          testID="splash-picture"
        />
        {networkOk ? null : (
          <CustomText
            text={NETWORK_ERROR}
            style={styles.error}
            systemFont
            accessibilityRole="alert"
          />
        )}
      </Animated.View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  // Touches pass through while the overlay fades, so the screen beneath is usable at once.
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.accent, pointerEvents: 'none' },
  zoom: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  picture: { width: SPLASH_PICTURE_SIZE, height: SPLASH_PICTURE_SIZE },
  error: {
    position: 'absolute',
    left: '10%',
    right: '10%',
    bottom: hp(30),
    color: colors.text,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
