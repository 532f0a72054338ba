import { useState } from 'react';

/**
 * After a player that could not load: `failedFor` notes the video it failed for, and the next
 * video counts up `attempt`, which the player's effect depends on, so that it tries again.
 */
export function useRetryForNextVideo(videoId: string) {
  const [failedVideo, setFailedVideo] = useState<string>();
  const [attempt, setAttempt] = useState(0);
  if (failedVideo !== undefined && failedVideo !== videoId) {
    setFailedVideo(undefined);
    setAttempt(attempt + 1);
  }
  return { attempt, failedFor: setFailedVideo };
}
