import { isVideoId } from '../../catalogue/videoId';
import { getSettings } from '../../platform/config';

/** The address of a video's thumbnail picture, or undefined for an id that is not well formed. */
export function thumbnailAddress(videoId: string): string | undefined {
  if (!isVideoId(videoId)) return undefined;
  return `${getSettings().services.thumbnailBase}/vi/${videoId}/hqdefault.jpg`;
}
