import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Track } from '../../catalogue';
import { showAlert } from '../../platform/alerts';
import { errorText, log } from '../../platform/log';
import { holdPageReload } from '../../platform/pageReload';
import {
  readTracks,
  restoreTracks,
  StorageHandler,
  takenSongs,
  type TakenTracks,
} from '../../storage';

/** How long the bar that offers to take back a Clear or a Remove stays. */
export const UNDO_MS = 6000;

/** What the undo bar offers: its message, and what the change took from the store. */
export type UndoOffer = { message: string; taken: TakenTracks };

export type Tracklist = {
  /** The saved songs, newest first. */
  list: readonly Track[];
  /** The song in the player overlay; kept after a remove, so the overlay fades out with it. */
  shownTrack: Track | undefined;
  overlayVisible: boolean;
  undoOffer: UndoOffer | undefined;
  onPress: (track: Track) => void;
  playNextTrack: () => void;
  removeCurrentTrack: () => void;
  removePlayedTracks: () => void;
  hideOverlay: () => void;
  undo: () => void;
  /** The time to undo is over: the offer goes. */
  dismissUndo: () => void;
};

/** The song in the player overlay, found in `list` by its video, and the way through the list. */
function useShownTrack(list: readonly Track[]) {
  const [shownTrack, setShownTrack] = useState<Track>();
  const [overlayVisible, setOverlayVisible] = useState(false);
  // By its video, so a list read meanwhile cannot move the position.
  const shownIndex = shownTrack ? list.findIndex((track) => track[2] === shownTrack[2]) : -1;

  const onPress = (track: Track) => {
    setShownTrack(track);
    setOverlayVisible(true);
  };

  const playNextTrack = () => {
    const nextTrack = shownIndex < 0 ? undefined : list[shownIndex + 1];
    if (!nextTrack) {
      showAlert('No more saved tracks.');
      return;
    }
    log('playing next track');
    setShownTrack(nextTrack);
  };

  const hideOverlay = useCallback(() => setOverlayVisible(false), []);

  return { shownTrack, shownIndex, overlayVisible, onPress, playNextTrack, hideOverlay };
}

/**
 * The tracklist screen's data: the saved songs as the store holds them, the song shown in the
 * player overlay, removal and clearing, and the offer to undo them.
 */
export function useTracklist(): Tracklist {
  const [storage] = useState(() => new StorageHandler());
  const [list, setList] = useState<readonly Track[]>([]);
  const { shownIndex, ...player } = useShownTrack(list);
  const { hideOverlay } = player;
  // The undo bar says when its time is over (`dismissUndo`): it waits while it is in use.
  const [undoOffer, setUndoOffer] = useState<UndoOffer>();
  // Bumped by every change made here, so a read that started before it cannot undo it.
  const listVersion = useRef(0);

  // A store that cannot be read is said once: the screen reads again on every return.
  const readFailureShown = useRef(false);
  const fetchTracks = useCallback(() => {
    const versionAtStart = listVersion.current;
    storage
      .loadPlayedTracks()
      .then((text) => {
        if (listVersion.current === versionAtStart) setList(readTracks(text));
      })
      .catch((error: unknown) => {
        log('failed loading tracks: ' + errorText(error), 'TrackGrid');
        if (readFailureShown.current) return;
        readFailureShown.current = true;
        showAlert('Sorry, unable to read the saved tracks.');
      });
  }, [storage]);

  // Read on every return into view, so songs saved by a Card screen above show up; the
  // overlay and the undo bar go when something covers the screen, so nothing plays under it.
  useFocusEffect(
    useCallback(() => {
      fetchTracks();
      return () => {
        hideOverlay();
        setUndoOffer(undefined);
      };
    }, [fetchTracks, hideOverlay, setUndoOffer]),
  );

  const changeList = (next: readonly Track[]) => {
    listVersion.current += 1;
    setList(next);
  };

  const removeCurrentTrack = () => {
    hideOverlay();
    const removed = list[shownIndex];
    if (!removed) return;
    const videoId = removed[2];
    changeList(list.filter((track) => track[2] !== videoId));
    // The store removes by id from the list it holds by then, so songs saved since our read
    // stay; if it could not, or the song had gone already, show what is really stored.
    void storage.removeTrack(videoId).then((taken) => {
      if (taken && takenSongs(taken).length > 0) setUndoOffer({ message: 'Song removed', taken });
      else fetchTracks();
    });
  };

  // What goes is what the store held, also songs another tab saved since our read.
  const removePlayedTracks = () => {
    storage
      .removePlayedTracks()
      .then((taken) => {
        changeList([]);
        if (takenSongs(taken).length > 0) setUndoOffer({ message: 'Tracklist cleared', taken });
      })
      .catch(() => undefined); // logged by the store; the list stays as shown
  };

  // Just what the change took goes back, among what the store holds by then; the list then
  // shows what is stored. The offer stays until the store has taken the songs back: when it
  // refuses, the list and the offer stay as they were, for another try.
  const restoring = useRef(false);
  const undo = () => {
    const offer = undoOffer;
    if (!offer || restoring.current) return;
    restoring.current = true;
    restoreTracks(offer.taken).then(
      () => {
        restoring.current = false;
        setUndoOffer((shown) => (shown === offer ? undefined : shown));
        listVersion.current += 1;
        fetchTracks();
      },
      () => {
        restoring.current = false;
        showAlert('Sorry, unable to restore the tracks.');
      },
    );
  };

  // A page reload (for a newer version of the app) would lose the offer: it waits until the
  // offer has gone.
  const offering = undoOffer !== undefined;
  useEffect(() => (offering ? holdPageReload() : undefined), [offering]);

  const dismissUndo = () => setUndoOffer(undefined);

  return { list, undoOffer, ...player, removeCurrentTrack, removePlayedTracks, undo, dismissUndo };
}
