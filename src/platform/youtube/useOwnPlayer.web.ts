import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';

import { log } from '../log';
import { loadYouTubeIframeApi, type YTPlayer } from './iframeApi.web';
import { usePlayerCommands } from './usePlayerCommands.web';
import { useRetryForNextVideo } from './useRetryForNextVideo.web';
import { reportPlayerEvent, type PlayerEvent } from './playerEvents.web';
import { PLAYER_UNAVAILABLE, playerErrorName, type YouTubePlayerProps } from './types';

/**
 * A player of its own in `areaRef`'s element, made when `enabled` turns true and removed with
 * it: for a card in a layer above the app (an overlay), where the page's shared player cannot
 * lie. Returns the ready player.
 */
export function useOwnPlayer(
  areaRef: RefObject<HTMLDivElement | null>,
  enabled: boolean,
  props: YouTubePlayerProps,
): YTPlayer | undefined {
  const { videoId, playing } = props;
  const [player, setPlayer] = useState<YTPlayer>();
  const { attempt, failedFor } = useRetryForNextVideo(videoId);
  // The video the player holds, so that only a change of id loads another one.
  const heldRef = useRef<string | undefined>(videoId);

  const firstVideo = useEffectEvent(() => videoId);
  const report = useEffectEvent((event: PlayerEvent) => reportPlayerEvent(props, event));

  useEffect(() => {
    const host = areaRef.current;
    if (!enabled || !host) return undefined;
    let gone = false;
    let created: YTPlayer | undefined;
    loadYouTubeIframeApi().then(
      (api) => {
        if (gone) return;
        // The API replaces this element with its frame; React never sees either.
        const element = document.createElement('div');
        host.appendChild(element);
        const initialVideo = firstVideo();
        heldRef.current = initialVideo;
        created = new api.Player(element, {
          videoId: initialVideo,
          width: '100%',
          height: '100%',
          playerVars: { autoplay: 1, playsinline: 1, origin: window.location.origin },
          events: {
            onReady: (event) => {
              if (gone) return;
              setPlayer(event.target);
              report({ kind: 'ready' });
            },
            onStateChange: (event) => {
              if (!gone) report({ kind: 'state', code: event.data });
            },
            onError: (event) => {
              if (!gone) report({ kind: 'error', name: playerErrorName(event.data) });
            },
            onAutoplayBlocked: () => {
              if (!gone) report({ kind: 'blocked' });
            },
          },
        });
      },
      (error: unknown) => {
        if (gone) return;
        log(`youtube player unavailable: ${String(error)}`, 'YouTubePlayer');
        failedFor(firstVideo());
        report({ kind: 'error', name: PLAYER_UNAVAILABLE });
      },
    );
    return () => {
      gone = true;
      created?.destroy();
      host.replaceChildren();
      setPlayer(undefined);
    };
  }, [areaRef, enabled, attempt, failedFor]);

  usePlayerCommands(player, videoId, playing, heldRef);
  return player;
}
