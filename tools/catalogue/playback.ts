// The Data API stage of verify: which of the ids oEmbed calls embeddable still cannot play in
// an embed in the region (not embeddable, not public, age-restricted, blocked there).
import { isVideoId } from '../../src/catalogue/videoId';
import { answersWrongly } from './controls';
import { toolError } from './errors';
import { isNetworkError, isRequestFailure, type Http, type HttpAnswer } from './http';
import type { Io } from './io';
import type { Options } from './options';

const IDS_PER_VIDEOS_CALL = 50;

function videosAddress(base: URL, ids: readonly string[], apiKey: string): URL {
  const url = new URL(base);
  url.searchParams.set('part', 'status,contentDetails');
  url.searchParams.set('id', ids.join(','));
  url.searchParams.set('key', apiKey);
  return url;
}

interface VideoItem {
  readonly id?: unknown;
  readonly status?: { readonly embeddable?: unknown; readonly privacyStatus?: unknown };
  readonly contentDetails?: {
    readonly contentRating?: { readonly ytRating?: unknown };
    readonly regionRestriction?: { readonly allowed?: unknown; readonly blocked?: unknown };
  };
}

/** Why a video cannot play in an embed in the region; empty when it can. */
function playbackProblems(item: VideoItem, region: string): string[] {
  const problems: string[] = [];
  const privacy = item.status?.privacyStatus;
  if (item.status?.embeddable === false) problems.push('not embeddable');
  // Unlisted videos still play in an embed; only private ones (and unknown states) do not.
  if (typeof privacy === 'string' && privacy !== 'public' && privacy !== 'unlisted') {
    problems.push(/^[a-z]{1,20}$/.test(privacy) ? `not public (${privacy})` : 'not public');
  }
  if (item.contentDetails?.contentRating?.ytRating === 'ytAgeRestricted') {
    problems.push('age-restricted');
  }
  // An allowed list names the only countries where it plays (empty: none); a blocked list the
  // countries where it does not.
  const { allowed, blocked } = item.contentDetails?.regionRestriction ?? {};
  if (
    (Array.isArray(blocked) && blocked.includes(region)) ||
    (Array.isArray(allowed) && !allowed.includes(region))
  ) {
    problems.push(`blocked in ${region}`);
  }
  return problems;
}

/** Problems by id for the ids the answer lists; undefined when it is no videos.list answer. */
function readVideos(body: string, region: string): Map<string, string[]> | undefined {
  try {
    const { items } = JSON.parse(body) as { items?: unknown };
    if (!Array.isArray(items)) return undefined;
    const problems = new Map<string, string[]>();
    for (const item of items as VideoItem[]) {
      if (isVideoId(item?.id)) problems.set(item.id, playbackProblems(item, region));
    }
    return problems;
  } catch {
    return undefined;
  }
}

/**
 * Asks videos.list about the embeddable ids; answers the problems found by id, and why the
 * check is still open if it could not finish.
 */
export async function askPlayback(
  http: Http,
  options: Options,
  apiKey: string,
  embeddable: readonly string[],
  controls: readonly string[],
  io: Io,
): Promise<{ restricted: Map<string, string[]>; open: string | undefined }> {
  const restricted = new Map<string, string[]>();
  // The known-good ids go in the first call, to prove this endpoint too.
  const checkedControls = controls.filter((id) => embeddable.includes(id));
  const ordered = [...checkedControls, ...embeddable.filter((id) => !controls.includes(id))];
  for (let at = 0; at < ordered.length; at += IDS_PER_VIDEOS_CALL) {
    if (io.stopRequested())
      return { restricted, open: 'stopped before the Data API check was done' };
    const batch = ordered.slice(at, at + IDS_PER_VIDEOS_CALL);
    let answer: HttpAnswer;
    try {
      answer = await http.get(videosAddress(options.videosUrl, batch, apiKey));
    } catch (error) {
      if (isNetworkError(error)) {
        throw toolError(
          `${error.message}: check the network connection (or TUNEWHIRL_YOUTUBE_VIDEOS_URL) ` +
            'and run again; the oEmbed answers are kept',
        );
      }
      if (!isRequestFailure(error)) throw error;
      return { restricted, open: `the Data API check stopped (${error.message})` };
    }
    const problems = answer.status === 200 ? readVideos(answer.body, options.region) : undefined;
    if (problems === undefined) {
      const open =
        answer.status === 200
          ? 'the Data API check stopped: its answer is not a videos.list result'
          : `the Data API check stopped: videos.list answered HTTP ${answer.status}; check ` +
            'that YOUTUBE_API_KEY is valid, has the YouTube Data API v3 enabled and quota left';
      return { restricted, open };
    }
    if (at === 0) {
      const refused = checkedControls.filter((id) => (problems.get(id) ?? []).length > 0);
      if (answersWrongly(refused, checkedControls.length)) {
        throw toolError(
          `the Data API answers wrongly: it says ${refused.join(', ')} (ids of the best-placed ` +
            `songs) cannot play in ${options.region}, so nothing was cleared; check ` +
            'TUNEWHIRL_YOUTUBE_VIDEOS_URL and --region, then run again',
        );
      }
    }
    for (const [id, found] of problems) if (found.length > 0) restricted.set(id, found);
  }
  return { restricted, open: undefined };
}
