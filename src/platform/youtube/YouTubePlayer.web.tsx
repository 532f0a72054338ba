/*
 * Puts an IFrame API player into a `div` that React leaves empty and keeps it in step with the
 * props. One effect loads the API, makes the player and destroys it; the player enters state once
 * it is ready, and from then on the later effects send it commands. Reports go back through effect
 * events, so handlers given once still reach the latest callbacks.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../log';
import { usePlayerPause } from './usePlayerPause';
import { loadYouTubeIframeApi, type YTPlayer } from './iframeApi.web';
import {
  PLAYER_UNAVAILABLE,
  playerErrorName,
  playerStateName,
  type YouTubePlayerProps,
} from './types';

/** The YouTube IFrame API player, driven by the play flag and the video id. */
export function YouTubePlayer({
  videoId,
  playing,
  height,
  onStateChange,
  onError,
  onAutoplayBlocked,
  onReady,
}: YouTubePlayerProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<YTPlayer>();
  // After a failed load the video it failed for; the next video tries the API again.
  const [failedFor, setFailedFor] = useState<string>();
  // The loading effect depends on this count alone, so raising it is what starts another load.
  const [attempt, setAttempt] = useState(0);
  // Setting state while rendering makes React render again at once; clearing `failedFor` ends the
  // condition, so this happens once per failure.
  if (failedFor !== undefined && failedFor !== videoId) {
    setFailedFor(undefined);
    setAttempt(attempt + 1);
  }
  // The video the player holds, so that only a change of id loads another one.
  const heldVideoRef = useRef(videoId);

  const firstVideo = useEffectEvent(() => videoId);
  const reportState = useEffectEvent((code: number) => {
    const name = playerStateName(code);
    if (name) onStateChange(name);
  });
  const reportError = useEffectEvent((name: string) => onError(name));
  const reportBlocked = useEffectEvent(() => onAutoplayBlocked());
  const reportReady = useEffectEvent(() => onReady());

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return undefined;
    let gone = false;
    let created: YTPlayer | undefined;
    loadYouTubeIframeApi().then(
      (api) => {
        // The component may have gone while the API was loading; a player made now would never be
        // destroyed.
        if (gone) return;
        // The API replaces this element with its frame; React never sees either.
        const element = document.createElement('div');
        host.appendChild(element);
        // The id may have changed during the load, so the latest is taken and noted as held.
        const initialVideo = firstVideo();
        heldVideoRef.current = initialVideo;
        created = new api.Player(element, {
          videoId: initialVideo,
          width: '100%',
          height: '100%',
          playerVars: { autoplay: 1, playsinline: 1, origin: window.location.origin },
          events: {
            onReady: (event) => {
              if (gone) return;
              setPlayer(event.target);
              reportReady();
            },
            onStateChange: (event) => {
              if (!gone) reportState(event.data);
            },
            onError: (event) => {
              if (!gone) reportError(playerErrorName(event.data));
            },
            onAutoplayBlocked: () => {
              if (!gone) reportBlocked();
            },
          },
        });
      },
      (error: unknown) => {
        if (gone) return;
        log(`youtube player unavailable: ${String(error)}`, 'YouTubePlayer');
        setFailedFor(firstVideo());
        reportError(PLAYER_UNAVAILABLE);
      },
    );
    return () => {
      // Set first, so that an event set off by `destroy` is ignored.
      gone = true;
      created?.destroy();
      host.replaceChildren();
    };
  }, [attempt]);

  // Stands before the play effect, so that a late change of id is loaded before play is sent.
  useEffect(() => {
    if (!player || heldVideoRef.current === videoId) return;
    heldVideoRef.current = videoId;
    if (playing) player.loadVideoById(videoId);
    else player.cueVideoById(videoId);
  }, [player, videoId, playing]);

  useEffect(() => {
    if (!player) return;
    if (playing) player.playVideo();
    else player.pauseVideo();
  }, [player, playing]);

  usePlayerPause(() => player?.pauseVideo());

  return (
    <View style={[styles.area, { height }]}>
      <div ref={hostRef} style={frameHostStyle} />
    </View>
  );
}

const frameHostStyle = { width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  area: { width: '100%' },
});
