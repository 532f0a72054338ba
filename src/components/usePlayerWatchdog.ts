import { useEffect, useEffectEvent, useState } from 'react';

/** How long a loaded video may stay silent before it counts as one that cannot play. */
const SILENT_VIDEO_MS = 15_000;

/**
 * Runs `onSilent` when the video, while it should play and the player is ready for it (its
 * script loaded), sends no sign of life within `SILENT_VIDEO_MS` (age- or region-blocked
 * videos send nothing). The returned `heard` stops the watch for this video.
 */
export function usePlayerWatchdog(
  videoId: string | undefined,
  expecting: boolean,
  onSilent: () => void,
): () => void {
  const [heardFrom, setHeardFrom] = useState<string>();
  const silent = useEffectEvent(onSilent);
  const watching = expecting && videoId !== undefined && heardFrom !== videoId;
  useEffect(() => {
    if (!watching) return undefined;
    const timer = setTimeout(silent, SILENT_VIDEO_MS);
    return () => clearTimeout(timer);
  }, [watching, videoId]);
  return () => setHeardFrom(videoId);
}
