import type { ServiceSettings } from '../platform/config';
import { isVideoId } from './videoId';

// The outside addresses built from a song's video id. The callers pass in the services' bases
// from the settings, so the builders stay pure. The parts are joined as they are: only a
// well-formed video id gets in, so nothing needs escaping.

/** The address of a video's thumbnail picture, or undefined for an id that is not well formed. */
export function thumbnailAddress(
  videoId: string,
  { thumbnailBase }: Pick<ServiceSettings, 'thumbnailBase'>,
): string | undefined {
  if (!isVideoId(videoId)) return undefined;
  return `${thumbnailBase}/vi/${videoId}/hqdefault.jpg`;
}

/**
 * The song-link service's address that forwards the video's YouTube short link to Spotify, or
 * undefined for an id that is not well formed.
 */
export function spotifyRedirectAddress(
  videoId: string,
  { linkServiceBase, shortLinkBase }: Pick<ServiceSettings, 'linkServiceBase' | 'shortLinkBase'>,
): string | undefined {
  if (!isVideoId(videoId)) return undefined;
  return linkServiceBase + '/redirect?url=' + shortLinkBase + '/' + videoId + '&to=spotify';
}
