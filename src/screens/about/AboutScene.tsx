import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomButton } from '../../components/CustomButton';
import { CustomText } from '../../components/CustomText';
import { Header } from '../../components/Header';
import { buttonLooks, colors, fonts, hp, wp } from '../../components/theme';
import { getSettings } from '../../platform/config';
import { openLink } from '../../platform/links';
import type { RootScreenProps } from '../../shell/navigationTypes';

const ABOUT_HEADING = 'Music \u2764\uFE0F Nostalgia';

const ABOUT_TEXT =
  "Nostalgia is trending, whether it's tv-shows, movies or the thing we love the most, music. " +
  "Combining that music with the feeling of nostalgia, a throwback to the glory days, that's " +
  'hard to beat. Tunewhirl embraces that feeling, with a click of a button. Rock it & enjoy!';

/** The card that explains the idea of the app, with a way back and a link to the web site. */
export function AboutScene({ navigation }: RootScreenProps<'About'>) {
  const openWebsite = () => {
    void openLink(getSettings().services.websiteAddress);
  };

  return (
    <View style={styles.screen}>
      <Header />
      {/* Scrolls only when large font settings make the text taller than the card. */}
      <ScrollView style={styles.card} contentContainerStyle={styles.cardContent}>
        <CustomText text={ABOUT_HEADING} style={styles.heading} />
        <CustomText text={ABOUT_TEXT} style={styles.text} />
      </ScrollView>
      <View style={styles.buttonRow}>
        <CustomButton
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
    borderRadius: 25,
    backgroundColor: colors.aboutCard,
  },
  cardContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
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
