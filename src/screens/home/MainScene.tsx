import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Keyboard,
  StyleSheet,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { isCatalogueLoaded, loadCatalogue } from '../../catalogue';
import { CustomText } from '../../components/CustomText';
import { Header } from '../../components/Header';
import { colors, hp, PRESSED_OPACITY, wp } from '../../components/theme';
import {
  birthYearRange,
  canGenerate,
  changeBirthYear,
  createPeriodState,
  generateTrackData,
  periodLabel,
  showHint,
  type PeriodState,
} from '../../period';
import { markHomeReady } from '../../platform/performanceMark';
import type { RootScreenProps } from '../../shell/navigationTypes';
import { GenerateButton } from './GenerateButton';
import { Spiral } from './Spiral';
import { YearChooser } from './YearChooser';
import { YearInput } from './YearInput';
import { log } from '../../platform/log';

const aboutIcon = require('../../../assets/images/about.png');
const tracklistIcon = require('../../../assets/images/tracklist.png');

const SPRING = { stiffness: 230.2, damping: 22, mass: 1, useNativeDriver: true } as const;
const SPIN_MS = 2000;
const SHAKE_STEP_MS = 100;
const SHAKE_OFFSETS = [10, -10, 10, 0] as const;
const easeInOut = Easing.inOut(Easing.ease);

/** A valid year whose pool was asked for before the song lists were in gets it now. */
const withPool = (state: PeriodState): PeriodState =>
  state.isYearValid && state.trackData.length === 0
    ? generateTrackData(state, state.periodStart)
    : state;

const logLoadFailure = (error: unknown) =>
  log(`unable to load the song lists: ${String(error)}`, 'MainScene');

/** Home: birth year, period start, and the Generate button that spins into a song. */
export function MainScene({ navigation }: RootScreenProps<'Home'>) {
  const [period, setPeriod] = useState<PeriodState>(createPeriodState);
  const [chooserVisible, setChooserVisible] = useState(false);
  // The chooser is built when it first opens, not with Home's first screen; it then stays, so
  // that it can fade out when it closes.
  const [chooserBuilt, setChooserBuilt] = useState(false);
  const [spinProgress] = useState(() => new Animated.Value(0));
  const [shakeOffset] = useState(() => new Animated.Value(0));
  const [buttonScale] = useState(() => new Animated.Value(1));
  const [rotation] = useState(() =>
    spinProgress.interpolate({ inputRange: [0, 1], outputRange: ['1080deg', '0deg'] }),
  );

  // Home only shows once the fonts are in: this is the moment the app takes a birth year.
  // In a browser the song lists are fetched only now, off the start-up path.
  useEffect(() => {
    markHomeReady();
    if (!isCatalogueLoaded()) loadCatalogue().then(() => setPeriod(withPool), logLoadFailure);
  }, []);

  const onYearChange = (text: string) => setPeriod((state) => changeBirthYear(state, text));

  const onThresholdPress = () => {
    if (!period.isYearValid) return;
    Keyboard.dismiss();
    setChooserBuilt(true);
    setChooserVisible(true);
  };

  const startYearChange = (start: number) => {
    setChooserVisible((visible) => !visible);
    setPeriod((state) => generateTrackData(state, start));
  };

  const startShake = () => {
    Animated.sequence(
      SHAKE_OFFSETS.map((toValue) =>
        Animated.timing(shakeOffset, {
          toValue,
          duration: SHAKE_STEP_MS,
          easing: easeInOut,
          useNativeDriver: true,
        }),
      ),
    ).start(() => setPeriod(showHint));
  };

  // A press made before the song lists were in opens the Card with the pool it would have had.
  const openCard = (pressed: PeriodState) => {
    const { trackData, year } = pressed;
    if (trackData.length > 0 || isCatalogueLoaded()) {
      navigation.navigate('Card', { trackData, year });
      return;
    }
    loadCatalogue().then(() => {
      const pool = generateTrackData(pressed, pressed.periodStart).trackData;
      navigation.navigate('Card', { trackData: pool, year });
    }, logLoadFailure);
  };

  // Starting a spin cuts a running one short; its end still hands over the pool it was given.
  const startSpin = (pressed: PeriodState) => {
    Animated.timing(spinProgress, {
      toValue: 1,
      duration: SPIN_MS,
      easing: easeInOut,
      useNativeDriver: true,
    }).start(() => {
      spinProgress.setValue(0);
      openCard(pressed);
    });
  };

  // `pressed` is the state of the press, so later edits do not change what this press hands over.
  const generateSong = (pressed: PeriodState) => {
    if (canGenerate(pressed)) {
      startSpin(pressed);
    } else {
      log(`invalid year input: ${pressed.year ?? 'null'}`, 'MainScene');
      startShake();
    }
  };

  const onGeneratePressIn = () => {
    Keyboard.dismiss();
    const pressed = period;
    // Runs once per press: when the spring settles or when the press-out spring cuts it short.
    Animated.spring(buttonScale, { ...SPRING, toValue: 0.6 }).start(() => generateSong(pressed));
  };

  const onGeneratePressOut = () => {
    Animated.spring(buttonScale, { ...SPRING, toValue: 1 }).start();
  };

  const label = periodLabel(period);

  return (
    <View style={styles.screen}>
      {/* Edge to edge: the bar is transparent and the screen draws beneath it. */}
      <StatusBar style="light" />
      <Spiral rotateAnimation={rotation} />
      <Header />
      <Animated.View
        testID="year-row"
        style={[styles.yearRow, { transform: [{ translateX: shakeOffset }] }]}
      >
        <YearInput onChange={onYearChange} defaultValue={period.year} />
        {period.showYearHint ? <CustomText text={birthYearRange()} style={styles.hint} /> : null}
      </Animated.View>
      <TouchableOpacity
        activeOpacity={PRESSED_OPACITY}
        onPress={onThresholdPress}
        style={[styles.periodButton, !period.isYearValid && styles.periodButtonDisabled]}
        accessibilityRole="button"
        accessibilityLabel={`Nostalgia period: ${label}`}
        accessibilityHint="Change starting year"
        aria-disabled={!period.isYearValid}
      >
        <CustomText
          text={label}
          style={[styles.periodLabel, !period.isYearValid && styles.periodLabelDisabled]}
        />
      </TouchableOpacity>
      {/* No press-in delay: in a browser a quick tap would otherwise never report press-in. */}
      <TouchableWithoutFeedback
        delayPressIn={0}
        onPressIn={onGeneratePressIn}
        onPressOut={onGeneratePressOut}
        accessibilityRole="button"
        accessibilityLabel="Generate"
      >
        <View>
          <Animated.View style={[styles.generateArea, { transform: [{ scale: buttonScale }] }]}>
            <View style={styles.generateButton}>
              <GenerateButton />
            </View>
          </Animated.View>
        </View>
      </TouchableWithoutFeedback>
      <View style={styles.bottomRow}>
        <TouchableOpacity
          activeOpacity={PRESSED_OPACITY}
          onPress={() => navigation.navigate('About')}
          accessibilityRole="button"
          accessibilityLabel="About"
        >
          <Image source={aboutIcon} resizeMode="stretch" style={styles.icon} />
        </TouchableOpacity>
        <TouchableOpacity
          activeOpacity={PRESSED_OPACITY}
          onPress={() => navigation.navigate('List')}
          accessibilityRole="button"
          accessibilityLabel="Tracklist"
        >
          <Image source={tracklistIcon} resizeMode="stretch" style={styles.icon} />
        </TouchableOpacity>
      </View>
      {chooserBuilt ? (
        <YearChooser
          visible={chooserVisible}
          selectableYears={period.selectableYears}
          periodStart={period.periodStart}
          onRequestClose={() => setChooserVisible((visible) => !visible)}
          startYearChange={startYearChange}
        />
      ) : null}
    </View>
  );
}

const ICON_SIZE = 30;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    overflow: 'hidden',
  },
  yearRow: {
    width: '100%',
    height: hp(14.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: colors.hint, textAlign: 'center', marginHorizontal: '15%' },
  periodButton: {
    alignSelf: 'center',
    borderRadius: 30,
    padding: 15,
    backgroundColor: colors.periodButton,
  },
  periodButtonDisabled: { backgroundColor: colors.periodButtonDisabled },
  periodLabel: {
    color: colors.text,
    fontSize: hp(1.8),
    lineHeight: hp(2),
    textAlign: 'center',
  },
  periodLabelDisabled: { opacity: 0.3 },
  generateArea: {
    width: wp(100),
    height: hp(35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  generateButton: { width: wp(40), height: hp(20) },
  bottomRow: {
    position: 'absolute',
    bottom: 0,
    left: wp(25),
    width: wp(50),
    height: hp(25),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
