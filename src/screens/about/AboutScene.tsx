import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomButton } from '../../components/CustomButton';
import { CustomText } from '../../components/CustomText';
import { FadingScrollView } from '../../components/FadingScrollView';
import { Header } from '../../components/Header';
import {
  buttonLooks,
  colors,
  fittingTextScale,
  fonts,
  hp,
  widestWordEms,
  wp,
} from '../../components/theme';
import { useTakeFocus } from '../../components/useTakeFocus';
import { getSettings } from '../../platform/config';
import { openLink } from '../../platform/links';
import type { RootScreenProps } from '../../shell/navigationTypes';

const CARD_RADIUS = 25;
/** About two lines of the text fade out where more of it is scrolled away. */
const FADE_HEIGHT = hp(7);

const ABOUT_HEADING = 'Music \u2764\uFE0F Nostalgia';

const ABOUT_TEXT =
  "Nostalgia is trending, whether it's tv-shows, movies or the thing we love the most, music. " +
  "Combining that music with the feeling of nostalgia, a throwback to the glory days, that's " +
  'hard to beat. Tunewhirl embraces that feeling, with a click of a button. Rock it & enjoy!';

const HEADING_SIZE = hp(3);
const TEXT_SIZE = hp(2.5);
const TEXT_MARGIN = 25;
// Heading and text grow with the font setting only as far as their widest word fits the card.
const HEADING_MAX_SCALE = fittingTextScale(
  widestWordEms(ABOUT_HEADING, 'semiBold'),
  HEADING_SIZE,
  wp(80) - 2 * TEXT_MARGIN,
);
const TEXT_MAX_SCALE = fittingTextScale(
  widestWordEms(ABOUT_TEXT),
  TEXT_SIZE,
  wp(80) - 2 * TEXT_MARGIN,
);

// The screen's name stays as it is (docs/conventions.md).
/** The card that explains the idea of the app, with a way back and a link to the web site. */
export function AboutScene({ navigation }: RootScreenProps<'About'>) {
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
      <FadingScrollView
        style={styles.card}
        contentContainerStyle={styles.cardContent}
        fadeColor={colors.aboutCard}
        clearColor={colors.aboutCardClear}
        fadeHeight={FADE_HEIGHT}
        testID="about"
      >
        <CustomText
          text={ABOUT_HEADING}
          style={styles.heading}
          maxFontSizeMultiplier={HEADING_MAX_SCALE}
        />
        <CustomText text={ABOUT_TEXT} style={styles.text} maxFontSizeMultiplier={TEXT_MAX_SCALE} />
      </FadingScrollView>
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
  // Clear of the rounded corners, so the first and last lines never rest cut by them.
  cardContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: CARD_RADIUS,
  },
  heading: {
    color: colors.text,
    fontFamily: fonts.semiBold,
    fontWeight: 'bold',
    fontSize: HEADING_SIZE,
    textAlign: 'center',
  },
  text: {
    color: colors.text,
    fontSize: TEXT_SIZE,
    lineHeight: hp(3.5),
    textAlign: 'center',
    marginHorizontal: TEXT_MARGIN,
  },
  buttonRow: {
    width: wp(100),
    height: hp(14),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // At least 90% of the touch area: wider where a minimum font size leaves the label no room.
  button: { minWidth: '90%', padding: hp(1.5) },
  websiteButton: { borderWidth: 2, borderColor: colors.transparent },
});
