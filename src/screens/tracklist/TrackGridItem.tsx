import type { Ref } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Track } from '../../catalogue';
import { thumbnailAddress } from '../../catalogue/addresses';
import { CustomText } from '../../components/CustomText';
import { PressableArea } from '../../components/PressableArea';
import {
  colors,
  fittingTextScale,
  fonts,
  hp,
  pictures,
  widestWordEms,
  widthBoundTextScale,
  wp,
} from '../../components/theme';
import { getSettings } from '../../platform/config';
import { shownText } from './shownText';

const playMark = pictures.play;
/** The item's words grow with the font setting up to this, and only while their widest fits. */
const ITEM_TEXT_MAX_SCALE = widthBoundTextScale(2);

type Props = {
  track: Track;
  onPress: (track: Track) => void;
  ref?: Ref<View>;
};

/** One saved song in the grid: its thumbnail with the play mark, its year, title and artist. */
export function TrackGridItem({ track, onPress, ref }: Props) {
  const [artist, title, videoId, year] = track;
  const thumbnail = thumbnailAddress(videoId, getSettings().services);
  const label = `${shownText(title)}, ${shownText(artist)}`;
  const words = `${shownText(title)} ${shownText(artist)}`;
  const shownYear = shownText(year);
  return (
    <PressableArea
      ref={ref}
      onPress={() => onPress(track)}
      style={styles.item}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {thumbnail ? (
        <Image source={{ uri: thumbnail }} style={styles.thumbnail} resizeMode="cover" />
      ) : (
        <View style={styles.thumbnail} />
      )}
      <Image source={playMark} style={styles.playMark} resizeMode="contain" />
      <CustomText
        text={shownYear}
        style={styles.year}
        maxFontSizeMultiplier={fittingTextScale(
          widestWordEms(shownYear, 'semiBold'),
          YEAR_SIZE,
          TEXT_WIDTH,
        )}
      />
      <CustomText
        text={words}
        style={styles.itemText}
        numberOfLines={2}
        maxFontSizeMultiplier={Math.min(
          ITEM_TEXT_MAX_SCALE,
          fittingTextScale(widestWordEms(words), ITEM_TEXT_SIZE, TEXT_WIDTH),
        )}
      />
    </PressableArea>
  );
}

const ITEM_HEIGHT = hp(28);
const ITEM_MARGIN = 10;
/** Half the grid's 95 w% less the margins, so a lone last item is as wide as a pair's. */
const ITEM_WIDTH = Math.min(wp(45), wp(95) / 2 - 2 * ITEM_MARGIN);
const YEAR_SIZE = hp(4);
const ITEM_TEXT_SIZE = hp(1.75);
/**
 * Within the texts' 5% side margins, which leave the room that a cut line's ellipsis needs (and
 * the year's bold face, which the browser draws a little wider).
 */
const TEXT_WIDTH = ITEM_WIDTH * 0.9;

const styles = StyleSheet.create({
  item: {
    width: ITEM_WIDTH,
    // Larger font settings make the item taller, so its year and two lines show whole.
    minHeight: ITEM_HEIGHT,
    paddingBottom: hp(1.5),
    margin: ITEM_MARGIN,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: colors.accent,
  },
  thumbnail: { width: '100%', height: hp(15) },
  playMark: {
    position: 'absolute',
    width: '20%',
    height: ITEM_HEIGHT * 0.2,
    left: '40%',
    top: ITEM_HEIGHT * 0.15,
  },
  year: {
    color: colors.text,
    fontFamily: fonts.semiBold,
    fontWeight: 'bold',
    fontSize: YEAR_SIZE,
    textAlign: 'center',
  },
  itemText: {
    color: colors.text,
    fontSize: ITEM_TEXT_SIZE,
    textAlign: 'center',
    marginHorizontal: '5%',
  },
});
