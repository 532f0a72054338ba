import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Keyboard, StyleSheet, View } from 'react-native';

import { useCatalogueReady } from '../../catalogue/useCatalogueReady';
import { CustomText } from '../../components/CustomText';
import { Header } from '../../components/Header';
import { PressableArea } from '../../components/PressableArea';
import { colors, hp, wp } from '../../components/theme';
import {
  birthYearRange,
  canGenerate,
  changeBirthYear,
  createPeriodState,
  generateTrackData,
  periodLabel,
  type PeriodState,
} from '../../period';
import { focusRingShape } from '../../platform/focus';
import { markHomeReady } from '../../platform/webStart/performanceMark';
import { preloadYouTubePlayer } from '../../platform/youtube/preload';
import type { RootScreenProps } from '../../shell/navigationTypes';
import { GenerateButton } from './GenerateButton';
import { HomeLinks } from './HomeLinks';
import { PeriodButton } from './PeriodButton';
import { Spiral } from './Spiral';
import { YearChooser } from './YearChooser';
import { YearInput } from './YearInput';
import { useGenerate } from './useGenerate';

/** A valid year whose pool was asked for before the song lists were in gets it now. */
const withPool = (state: PeriodState): PeriodState =>
  state.isYearValid && state.trackData.length === 0
    ? generateTrackData(state, state.periodStart)
    : state;

/** The disc fills the smaller side of its box, where its drawing is centred. */
const GENERATE_DISC = Math.min(wp(40), hp(20));

// The screen's name stays as it is (docs/conventions.md).
/** Home: birth year, period start, and the Generate button that spins into a song. */
export function MainScene({ navigation }: RootScreenProps<'Home'>) {
  const [period, setPeriod] = useState<PeriodState>(createPeriodState);
  const [chooserVisible, setChooserVisible] = useState(false);
  // The chooser is built when it first opens, not with Home's first screen; it then stays, so
  // that it can fade out when it closes.
  const [chooserBuilt, setChooserBuilt] = useState(false);
  const { turn, shakeOffset, buttonScale, attachButton, onGeneratePressIn, onGeneratePressOut } =
    useGenerate(period, setPeriod, (pool) => navigation.navigate('Card', pool));

  // Home only shows once the fonts are in: this is the moment the app takes a birth year.
  useEffect(() => {
    markHomeReady();
  }, []);
  // In a browser the song lists are fetched only now, off the start-up path.
  const listsReady = useCatalogueReady();
  const [pooled, setPooled] = useState(listsReady);
  if (listsReady && !pooled) {
    setPooled(true);
    setPeriod(withPool);
  }

  // A birth year that Generate takes is in: the press most likely comes next, so the player
  // starts loading now rather than at the press (which asks for it again if this failed).
  const yearTaken = canGenerate(period);
  useEffect(() => {
    if (yearTaken) preloadYouTubePlayer();
  }, [yearTaken]);

  const onYearChange = (text: string) => setPeriod((state) => changeBirthYear(state, text));

  const onThresholdPress = () => {
    if (!period.isYearValid) return;
    Keyboard.dismiss();
    setChooserBuilt(true);
    setChooserVisible(true);
  };

  // Every way of closing closes: a second request while it fades out must not open it again.
  const closeChooser = useCallback(() => setChooserVisible(false), []);

  const startYearChange = (start: number) => {
    closeChooser();
    setPeriod((state) => generateTrackData(state, start));
  };

  // The chooser belongs to Home: a spin that ends while it is open leaves it behind.
  useFocusEffect(useCallback(() => closeChooser, [closeChooser]));

  const label = periodLabel(period);

  return (
    <View style={styles.screen}>
      {/* Edge to edge: the bar is transparent and the screen draws beneath it. */}
      <StatusBar style="light" />
      <Spiral rotation={turn.rotation} opacity={turn.opacity} attach={turn.attach} />
      <Header />
      <Animated.View
        testID="year-row"
        style={[styles.yearRow, { transform: [{ translateX: shakeOffset }] }]}
      >
        <YearInput onChange={onYearChange} defaultValue={period.year} />
        {period.showYearHint ? <CustomText text={birthYearRange()} style={styles.hint} /> : null}
      </Animated.View>
      <PeriodButton label={label} enabled={period.isYearValid} onPress={onThresholdPress} />
      {/* No press-in delay: in a browser a quick tap would otherwise never report press-in. */}
      <PressableArea
        dims={false}
        delayPressIn={0}
        onPressIn={onGeneratePressIn}
        onPressOut={onGeneratePressOut}
        accessibilityRole="button"
        accessibilityLabel="Generate"
      >
        <Animated.View
          ref={attachButton}
          style={[styles.generateArea, { transform: [{ scale: buttonScale }] }]}
        >
          <View style={styles.generateButton}>
            <GenerateButton />
            {/* The disc as drawn, for the focus ring: the touch area is the column's width. */}
            <View style={styles.generateDisc} pointerEvents="none" {...focusRingShape} />
          </View>
        </Animated.View>
      </PressableArea>
      <HomeLinks
        onAbout={() => navigation.navigate('About')}
        onTracklist={() => navigation.navigate('List')}
      />
      {chooserBuilt ? (
        <YearChooser
          visible={chooserVisible}
          selectableYears={period.selectableYears}
          periodStart={period.periodStart}
          onRequestClose={closeChooser}
          startYearChange={startYearChange}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    overflow: 'hidden',
  },
  // Taller only where large text makes the field and the hint need more.
  yearRow: {
    width: '100%',
    minHeight: hp(14.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: colors.hint, textAlign: 'center', marginHorizontal: '15%' },
  generateArea: {
    width: wp(100),
    height: hp(35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  generateButton: { width: wp(40), height: hp(20), alignItems: 'center', justifyContent: 'center' },
  generateDisc: {
    position: 'absolute',
    width: GENERATE_DISC,
    height: GENERATE_DISC,
    borderRadius: GENERATE_DISC / 2,
  },
});
