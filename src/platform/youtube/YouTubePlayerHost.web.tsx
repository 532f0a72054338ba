import { useLayoutEffect, useRef } from 'react';

import { sharedPlayerElement } from './sharedPlayer.web';

/**
 * The layer of the page's one YouTube player, above the app's screens and below the layers
 * drawn over the whole app (the overlays). Put it first in the app, before the screens: the
 * player then comes first in the Tab order of a screen that shows it, where its video is.
 */
export function YouTubePlayerHost() {
  const layerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const player = sharedPlayerElement();
    // Placed once: a frame that moves in the page loads its page again.
    if (player && !player.isConnected) layerRef.current?.appendChild(player);
  }, []);
  return <div ref={layerRef} style={layerStyle} />;
}

// The layer takes no touches itself; the player does, where it shows.
const layerStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  right: 0,
  bottom: 0,
  zIndex: 1,
  overflow: 'hidden',
  pointerEvents: 'none',
} as const;
