import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';

import type { YTPlayer } from './iframeApi.web';
import { claimSharedPlayer, sharedPlayerCover } from './sharedPlayer.web';
import { usePlayerCommands } from './usePlayerCommands.web';
import { useRetryForNextVideo } from './useRetryForNextVideo.web';
import { reportPlayerEvent, type PlayerEvent } from './playerEvents.web';
import { PLAYER_UNAVAILABLE, playerErrorName, type YouTubePlayerProps } from './types';

/**
 * The page's one player laid over `areaRef`'s element, from when `enabled` turns true until the
 * card goes (or a newer card takes it, and gives it back when it goes): the card's video is
 * loaded into it then. Returns the player while the card has it and it is ready, and where the
 * card's cover goes while the card has it.
 */
export function useSharedPlayer(
  areaRef: RefObject<HTMLDivElement | null>,
  enabled: boolean,
  props: YouTubePlayerProps,
): { player: YTPlayer | undefined; cover: HTMLElement | undefined } {
  const { videoId, playing } = props;
  const [player, setPlayer] = useState<YTPlayer>();
  const [owner, setOwner] = useState(false);
  const { attempt, failedFor } = useRetryForNextVideo(videoId);
  // The video this card has put into the player: none until it has the player.
  const heldRef = useRef<string | undefined>(undefined);

  const currentVideo = useEffectEvent(() => videoId);
  const report = useEffectEvent((event: PlayerEvent) => reportPlayerEvent(props, event));

  useEffect(() => {
    const area = areaRef.current;
    if (!enabled || !area) return undefined;
    const release = claimSharedPlayer({
      area,
      reports: {
        onReady: (ready) => {
          heldRef.current = undefined;
          setPlayer(ready);
          report({ kind: 'ready' });
        },
        onStateChange: (code) => report({ kind: 'state', code }),
        onError: (code) => report({ kind: 'error', name: playerErrorName(code) }),
        onAutoplayBlocked: () => report({ kind: 'blocked' }),
        onUnavailable: () => {
          failedFor(currentVideo());
          report({ kind: 'error', name: PLAYER_UNAVAILABLE });
        },
      },
      onOwnerChange: (isOwner) => {
        setOwner(isOwner);
        if (!isOwner) setPlayer(undefined);
      },
    });
    return () => {
      release();
      setOwner(false);
      setPlayer(undefined);
    };
  }, [areaRef, enabled, attempt, failedFor]);

  usePlayerCommands(player, videoId, playing, heldRef);
  return { player, cover: owner ? sharedPlayerCover() : undefined };
}
