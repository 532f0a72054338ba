import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { canShowSharedPlayer } from './sharedPlayer.web';
import type { YouTubePlayerProps } from './types';
import { useOwnPlayer } from './useOwnPlayer.web';
import { usePlayerPause } from './usePlayerPause';
import { useSharedPlayer } from './useSharedPlayer.web';

/**
 * The YouTube IFrame API player, driven by the play flag and the video id. In the app's screens
 * it is the page's one shared player, laid over this area; in a layer above them (an overlay),
 * which the shared player cannot lie over, it is a player of its own.
 */
export function YouTubePlayer(props: YouTubePlayerProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  // Where the area lies is known once it is in the page, before it is first drawn.
  const [shared, setShared] = useState<boolean>();
  useLayoutEffect(() => {
    setShared(areaRef.current ? canShowSharedPlayer(areaRef.current) : false);
  }, []);

  const ownPlayer = useOwnPlayer(areaRef, shared === false, props);
  const sharedPlayer = useSharedPlayer(areaRef, shared === true, props);
  usePlayerPause(() => (ownPlayer ?? sharedPlayer.player)?.pauseVideo());

  const cover = props.cover ? <View style={styles.cover}>{props.cover}</View> : null;
  return (
    <View style={[styles.area, { height: props.height }]}>
      <div ref={areaRef} style={frameAreaStyle} />
      {cover && sharedPlayer.cover ? createPortal(cover, sharedPlayer.cover) : cover}
    </View>
  );
}

const frameAreaStyle = { width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  area: { width: '100%' },
  // What the card lays over its video lets touches through to the player.
  cover: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
});
