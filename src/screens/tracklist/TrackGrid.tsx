import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  StatusBar,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import type { Track } from '../../catalogue';
import { CustomButton } from '../../components/CustomButton';
import { CustomText } from '../../components/CustomText';
import { TrackActionGrid } from '../../components/TrackActionGrid';
import { TrackCard } from '../../components/TrackCard';
import { PressableArea } from '../../components/PressableArea';
import { buttonLooks, colors, fonts, hp, wp } from '../../components/theme';
import { showAlert } from '../../platform/alerts';
import { readTracks, StorageHandler, TRACKLIST_LIMIT } from '../../storage';
import { thumbnailAddress } from '../card/thumbnail';
import { log } from '../../platform/log';

const EMPTY_MARK = '¯\\_(ツ)_/¯';
const playMark = require('../../../assets/images/play.png');

type Props = {
  /** Leaves the tracklist for the screen below. */
  back: () => void;
};

const NO_TRACK: Track = ['', '', '', ''];

/** The saved tracks as a grid, with the counter, Back and Clear, and the player overlay. */
export function TrackGrid({ back }: Props) {
  const [storage] = useState(() => new StorageHandler());
  const [list, setList] = useState<readonly Track[]>([]);
  // Held apart from the list, so the overlay keeps its song while it fades out after a remove.
  const [shownTrack, setShownTrack] = useState<Track>(NO_TRACK);
  const [overlayVisible, setOverlayVisible] = useState(false);
  const [listPosition, setListPosition] = useState(1);
  // Bumped by every change made here, so a read that started before it cannot undo it.
  const listVersion = useRef(0);

  const statusBarColor = overlayVisible ? colors.overlayStatusBar : colors.transparent;

  const fetchTracks = useCallback(() => {
    const versionAtStart = listVersion.current;
    storage
      .loadPlayedTracks()
      .then((text) => {
        if (listVersion.current === versionAtStart) setList(readTracks(text));
      })
      .catch((error: unknown) => log(`failed loading tracks: ${String(error)}`, 'TrackGrid'));
  }, [storage]);

  // Read on every return into view, so songs saved by a Card screen above show up; the
  // overlay goes when something covers the screen, so its player never plays under it.
  useFocusEffect(
    useCallback(() => {
      fetchTracks();
      return () => setOverlayVisible(false);
    }, [fetchTracks]),
  );

  const changeList = (next: readonly Track[]) => {
    listVersion.current += 1;
    setList(next);
  };

  const onPress = (track: Track, index: number) => {
    setListPosition(index + 1);
    setOverlayVisible(true);
    setShownTrack(track);
  };

  const playNextTrack = () => {
    const nextTrack = list[listPosition];
    if (!nextTrack) {
      showAlert('No more saved tracks.');
      return;
    }
    setListPosition(listPosition + 1);
    log('playing next track');
    setShownTrack(nextTrack);
  };

  const hideOverlay = () => setOverlayVisible(false);

  const removeCurrentTrack = () => {
    const shownTrack = list[listPosition - 1];
    hideOverlay();
    if (!shownTrack) return;
    const videoId = shownTrack[2];
    changeList(list.filter((track) => track[2] !== videoId));
    // The store removes by id from the list it holds by then, so songs saved since our read
    // stay; if it could not, show again what is really stored.
    void storage.removeTrack(videoId).then((stored) => {
      if (!stored) fetchTracks();
    });
  };

  const removePlayedTracks = () => {
    storage
      .removePlayedTracks()
      .then(() => changeList([]))
      .catch((error: unknown) => log(`failed clearing tracks: ${String(error)}`, 'TrackGrid'));
  };

  const [shownArtist, shownTitle, shownVideoId, shownYear] = shownTrack;

  const renderItem = ({ item, index }: ListRenderItemInfo<Track>) => {
    const [artist, title, videoId, year] = item;
    const thumbnail = thumbnailAddress(videoId);
    return (
      <PressableArea
        onPress={() => onPress(item, index)}
        style={styles.item}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${artist}`}
      >
        {thumbnail ? (
          <Image source={{ uri: thumbnail }} style={styles.thumbnail} resizeMode="cover" />
        ) : (
          <View style={styles.thumbnail} />
        )}
        <Image source={playMark} style={styles.playMark} resizeMode="contain" />
        <CustomText text={year} style={styles.year} />
        <CustomText text={`${title} ${artist}`} style={styles.itemText} numberOfLines={2} />
      </PressableArea>
    );
  };

  return (
    <View style={styles.area}>
      {/* Phones that draw edge to edge ignore the colour: there the overlay's backdrop, laid
          under the status bar, gives the same dimmed shade. */}
      <StatusBar barStyle="light-content" translucent backgroundColor={statusBarColor} />
      <CustomText text={`${list.length}/${TRACKLIST_LIMIT}`} style={styles.counter} />
      <View style={styles.buttonRow}>
        <CustomButton
          text="Back"
          style={[buttonLooks.outlined, styles.backButton]}
          callback={back}
        />
        <CustomButton
          text="Clear"
          style={[buttonLooks.filled, styles.clearButton]}
          callback={removePlayedTracks}
        />
      </View>
      <FlatList
        style={styles.grid}
        data={list}
        numColumns={2}
        renderItem={renderItem}
        keyExtractor={(track, index) => `${track[2]}-${index}`}
        showsVerticalScrollIndicator={false}
        ListEmptyComponent={<CustomText text={EMPTY_MARK} style={styles.emptyMark} systemFont />}
      />
      <Modal
        transparent
        animationType="fade"
        visible={overlayVisible}
        onRequestClose={hideOverlay}
        statusBarTranslucent
        accessibilityLabel={`${shownTitle}, ${shownArtist}`}
      >
        <View style={styles.overlay}>
          <TrackCard
            videoId={shownVideoId}
            trackYear={shownYear}
            trackName={shownTitle}
            trackArtist={shownArtist}
            playing
            onStateChange={playNextTrack}
            remove={removeCurrentTrack}
          />
          <TrackActionGrid
            trackIdForSpotify={shownVideoId}
            next={playNextTrack}
            back={hideOverlay}
          />
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, width: wp(100), alignItems: 'center' },
  counter: {
    color: colors.text,
    fontSize: hp(2),
    textAlign: 'center',
    marginHorizontal: '15%',
  },
  buttonRow: {
    width: wp(100),
    height: hp(10),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backButton: { width: wp(35), padding: hp(1.5) },
  clearButton: { width: wp(35), padding: hp(1.8) },
  grid: { flex: 1, width: wp(95), marginTop: hp(2) },
  item: {
    flex: 1,
    maxWidth: wp(45),
    height: hp(28),
    margin: 10,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: colors.accent,
  },
  thumbnail: { width: '100%', height: hp(15) },
  playMark: {
    position: 'absolute',
    width: '20%',
    height: '20%',
    left: '40%',
    top: '15%',
  },
  year: {
    color: colors.text,
    fontFamily: fonts.semiBold,
    fontWeight: 'bold',
    fontSize: hp(4),
    textAlign: 'center',
  },
  itemText: {
    color: colors.text,
    fontSize: hp(1.75),
    textAlign: 'center',
    marginHorizontal: '5%',
  },
  emptyMark: {
    color: colors.text,
    textAlign: 'center',
    fontSize: hp(5),
    margin: hp(5),
  },
  overlay: {
    flex: 1,
    // Keeps the card clear of the status bar, as the header keeps every screen's top.
    paddingTop: hp(5.5),
    backgroundColor: colors.overlayBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
