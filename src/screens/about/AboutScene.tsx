import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomButton } from '../../components/CustomButton';
import { CustomText } from '../../components/CustomText';
import { Header } from '../../components/Header';
import { buttonLooks, colors, fonts, hp, wp } from '../../components/theme';
import { useTakeFocus } from '../../components/useTakeFocus';
import { getSettings } from '../../platform/config';
import { openLink } from '../../platform/links';
import type { RootScreenProps } from '../../shell/navigationTypes';
import { useMoreToScroll } from './useMoreToScroll';

const CARD_RADIUS = 25;
/** About two lines of the text fade out where more of it is scrolled away. */
const FADE_HEIGHT = hp(7);

const ABOUT_HEADING = 'Music \u2764\uFE0F Nostalgia';

const ABOUT_TEXT =
  "Nostalgia is trending, whether it's tv-shows, movies or the thing we love the most, music. " +
  "Combining that music with the feeling of nostalgia, a throwback to the glory days, that's " +
  'hard to beat. Tunewhirl embraces that feeling, with a click of a button. Rock it & enjoy!';

// The screen's name stays as it is (docs/conventions.md).
/** The card that explains the idea of the app, with a way back and a link to the web site. */
export function AboutScene({ navigation }: RootScreenProps<'About'>) {
  const more = useMoreToScroll();
  // The screen's first control: the focus moves here from the control that opened it.
  const backButton = useRef<View>(null);
  useTakeFocus(backButton);
  const openWebsite = () => {
    void openLink(getSettings().services.websiteAddress);
  };

  return (
    <View style={styles.screen}>
      <Header />
      {/* Scrolls only when large font settings make the text taller than the card; then the
          text fades out at the edge where there is more of it. */}
      <View style={styles.card}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.cardContent}
          onLayout={more.onLayout}
          onContentSizeChange={more.onContentSizeChange}
          onScroll={more.onScroll}
          scrollEventThrottle={16}
        >
          <CustomText text={ABOUT_HEADING} style={styles.heading} />
          <CustomText text={ABOUT_TEXT} style={styles.text} />
        </ScrollView>
        {more.moreAbove ? (
          <LinearGradient
            colors={[colors.aboutCard, colors.aboutCardClear]}
            style={[styles.fade, styles.fadeTop]}
            pointerEvents="none"
            testID="about-more-above"
          />
        ) : null}
        {more.moreBelow ? (
          <LinearGradient
            colors={[colors.aboutCardClear, colors.aboutCard]}
            style={[styles.fade, styles.fadeBottom]}
            pointerEvents="none"
            testID="about-more-below"
          />
        ) : null}
      </View>
      <View style={styles.buttonRow}>
        <CustomButton
          ref={backButton}
          text="Back"
          style={[buttonLooks.outlined, styles.button]}
          callback={() => navigation.goBack()}
        />
        <CustomButton
          text="Website"
          style={[buttonLooks.filled, styles.button, styles.websiteButton]}
          callback={openWebsite}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
  },
  card: {
    flex: 1,
    width: wp(80),
    borderRadius: CARD_RADIUS,
    backgroundColor: colors.aboutCard,
    overflow: 'hidden',
  },
  scroll: { flex: 1 },
  // Clear of the rounded corners, so the first and last lines never rest cut by them.
  cardContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: CARD_RADIUS,
  },
  fade: { position: 'absolute', left: 0, right: 0, height: FADE_HEIGHT },
  fadeTop: { top: 0 },
  fadeBottom: { bottom: 0 },
  heading: {
    color: colors.text,
    fontFamily: fonts.semiBold,
    fontWeight: 'bold',
    fontSize: hp(3),
    textAlign: 'center',
  },
  text: {
    color: colors.text,
    fontSize: hp(2.5),
    lineHeight: hp(3.5),
    textAlign: 'center',
    marginHorizontal: 25,
  },
  buttonRow: {
    width: wp(100),
    height: hp(14),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { width: '90%', padding: hp(1.5) },
  websiteButton: { borderWidth: 2, borderColor: colors.transparent },
});
