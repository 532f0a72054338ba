import { useEffect, type RefObject } from 'react';

import type { YTPlayer } from './iframeApi.web';

/**
 * Drives a ready player from the card's video id and play flag: a video it does not hold yet
 * is loaded (and starts) while playing, cued while not; the flag plays and pauses it.
 * `heldRef` is the video the player holds for this card, none when it holds none of its.
 */
export function usePlayerCommands(
  player: YTPlayer | undefined,
  videoId: string,
  playing: boolean,
  heldRef: RefObject<string | undefined>,
): void {
  useEffect(() => {
    if (!player || heldRef.current === videoId) return;
    heldRef.current = videoId;
    if (playing) player.loadVideoById(videoId);
    else player.cueVideoById(videoId);
  }, [player, videoId, playing, heldRef]);

  useEffect(() => {
    if (!player) return;
    if (playing) player.playVideo();
    else player.pauseVideo();
  }, [player, playing]);
}
