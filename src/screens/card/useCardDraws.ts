import { useEffect, useMemo, useRef, useState } from 'react';

import { getRandomTrack, type Track } from '../../catalogue';
import { isVideoId } from '../../catalogue/videoId';
import { log } from '../../platform/log';
import { unplayableVideos } from './unplayableVideos';

/** Songs in a row that may fail to play before drawing stops and waits for Next. */
const MAX_SKIPS_IN_ROW = 10;

/** Errors that say the video itself will never play in an embed: it is not drawn again. */
const LEARNED_ERRORS: readonly string[] = ['video_not_found', 'embed_not_allowed'];

/** How long the note about a skipped song stays. */
const SKIP_NOTE_MS = 3000;

const SKIP_NOTE = 'Skipped a song that could not play';
const STOP_NOTE = `${MAX_SKIPS_IN_ROW} songs in a row could not play. Check your connection and press Next.`;

/** The drawn song; `replay` counts draws of the video already shown, to start it afresh. */
type Draw = { readonly track: Track; readonly replay: number };

function nextDraw(previous: Draw | undefined, track: Track | undefined): Draw | undefined {
  if (!track) return undefined;
  const replay = previous?.replay ?? 0;
  return { track, replay: previous?.track[2] === track[2] ? replay + 1 : replay };
}

/** A fresh object for every note, so that each skip shows its note for the full time. */
type Note = { text: string } | undefined;

/** An independent draw among the entries that may play; none when no entry may. */
function drawTrack(playableTracks: readonly Track[]): Track | undefined {
  return getRandomTrack(playableTracks.filter((track) => !unplayableVideos.has(track[2])));
}

/**
 * The songs of one visit of the Card screen: each drawn afresh from the pool, without the videos
 * that said they cannot play, and the note that says why a song was skipped. No draw once
 * nothing in the pool may play.
 */
export function useCardDraws(trackData: readonly Track[]) {
  // Entries without a known video cannot play; the pool itself is left as it came.
  const playableTracks = useMemo(
    () => trackData.filter((track) => isVideoId(track[2])),
    [trackData],
  );
  // The first song is there with the first frame: nothing to wait for.
  const [draw, setDraw] = useState(() => nextDraw(undefined, drawTrack(playableTracks)));
  const skipsInRow = useRef(0);
  const [note, setNote] = useState<Note>();

  const playNextTrack = () => {
    const track = drawTrack(playableTracks);
    setDraw((previous) => nextDraw(previous, track));
    if (!track) setNote(undefined);
  };

  useEffect(() => {
    if (!draw) return;
    const [artist, title, id, year] = draw.track;
    log('next track from ' + year + ': ' + artist + ', ' + title + ', ' + id, 'CardScene');
  }, [draw]);

  useEffect(() => {
    if (note?.text !== SKIP_NOTE) return undefined;
    const timer = setTimeout(() => setNote(undefined), SKIP_NOTE_MS);
    return () => clearTimeout(timer);
  }, [note]);

  /** The song is over: it ended, or it was skipped for `skipError`. */
  const songOver = (skipError?: string) => {
    if (skipsInRow.current >= MAX_SKIPS_IN_ROW) return;
    const videoId = draw?.track[2];
    if (skipError && videoId && LEARNED_ERRORS.includes(skipError)) {
      unplayableVideos.add(videoId);
    }
    skipsInRow.current += 1;
    if (skipsInRow.current < MAX_SKIPS_IN_ROW) {
      if (skipError) setNote({ text: SKIP_NOTE });
      playNextTrack();
      return;
    }
    // Embedding blocked everywhere or a dead connection: do not spin through the pool.
    log(`${MAX_SKIPS_IN_ROW} songs in a row did not play, stopped drawing`, 'CardScene');
    setNote({ text: STOP_NOTE });
  };

  const songStarted = () => {
    skipsInRow.current = 0;
  };

  /** Next: the count of failures starts afresh and a stop note goes. */
  const nextByUser = () => {
    skipsInRow.current = 0;
    setNote(undefined);
    playNextTrack();
  };

  const clearNote = () => setNote(undefined);

  return {
    draw,
    hasPlayableTracks: draw !== undefined,
    note: note?.text,
    songOver,
    songStarted,
    nextByUser,
    clearNote,
  };
}
