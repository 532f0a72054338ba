import { getSettings } from '../config';
import { log } from '../log';
import { loadYouTubeIframeApi, type YTPlayer } from './iframeApi.web';
import { followArea, restElement, stopFollowing } from './followArea.web';
import { focusFrameThrough } from './frameFocus.web';

/** What the shared player tells the card that shows it. */
type PlayerReports = {
  /** The player is ready and this card may drive it. */
  onReady: (player: YTPlayer) => void;
  onStateChange: (code: number) => void;
  onError: (code: number) => void;
  onAutoplayBlocked: () => void;
  /** The player could not be set up: its scripts did not load. */
  onUnavailable: () => void;
};

/** A card that asks to show the shared player over its video area. */
type PlayerClaim = {
  /** The card's video area, which the player's frame is laid over. */
  area: HTMLElement;
  reports: PlayerReports;
  /** Whether this card has the player now; the newest claim has it. */
  onOwnerChange: (owner: boolean) => void;
};

/**
 * The one YouTube player of the page. Its frame lives in an element of its own that never moves
 * (a frame that moves in the document loads its page again), laid over the video area of the
 * card that shows it. One player for the visit keeps its page loaded between songs and screens,
 * and on a phone the touch that let it play sound counts for every later song.
 */
const parts = (() => {
  if (typeof document === 'undefined') return undefined;
  const host = document.createElement('div');
  host.dataset.testid = 'shared-player';
  host.style.position = 'absolute';
  host.style.overflow = 'hidden';
  restElement(host);
  const frameBox = document.createElement('div');
  const coverBox = document.createElement('div');
  // The frame fills the player's box; what the card lays over its video lies above the frame
  // and lets touches through to it.
  frameBox.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%';
  coverBox.style.cssText =
    'position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none';
  host.append(frameBox, coverBox);
  return { host, frameBox, coverBox };
})();

let claims: PlayerClaim[] = [];
let made: Promise<YTPlayer> | undefined;
// Takes the frame out of the Tab order of the area it was laid over.
let undoFocus: (() => void) | undefined;

const owner = (): PlayerClaim | undefined => claims.at(-1);

/** The element that holds the player, for the layer of the app it belongs in. */
export function sharedPlayerElement(): HTMLElement | undefined {
  return parts?.host;
}

/** Where a card puts what it draws over the video, while it has the player. */
export function sharedPlayerCover(): HTMLElement | undefined {
  return parts?.coverBox;
}

/** Whether the shared player may be laid over `area`: it is in the layer the player lies above. */
export function canShowSharedPlayer(area: HTMLElement): boolean {
  const layer = parts?.host.parentElement?.parentElement;
  return !!layer && layer.contains(area);
}

/** The player's settings, in its page's address and for the API alike. */
const playerVars = () => ({ autoplay: 1, playsinline: 1, origin: window.location.origin }) as const;

/**
 * The frame of YouTube's player page with no video, made by the app rather than by the API, so
 * that the page and its script load at once, beside the API's own scripts rather than after
 * them; the API then takes the frame as it is (its address says `enablejsapi=1`).
 */
function playerFrame(): HTMLIFrameElement {
  const existing = parts!.frameBox.querySelector('iframe');
  if (existing) return existing;
  const frame = document.createElement('iframe');
  const page = new URL('embed/', new URL(getSettings().services.iframeApiAddress, location.href));
  const query = new URLSearchParams({ enablejsapi: '1' });
  for (const [name, value] of Object.entries(playerVars())) query.set(name, String(value));
  frame.src = `${page.href}?${query}`;
  frame.title = 'YouTube video player';
  // As YouTube's embed code writes its frames: allowed to play with sound, to send a Referer.
  frame.setAttribute(
    'allow',
    'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share',
  );
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  frame.setAttribute('allowfullscreen', '');
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
  parts!.frameBox.replaceChildren(frame);
  return frame;
}

/**
 * Loads the IFrame API and makes the page's player, once; its frame loads YouTube's player page
 * with no video, so that the first song needs only its own. A failed load is logged, and the
 * next call tries again.
 */
export function prepareSharedPlayer(): Promise<YTPlayer> {
  if (made) return made;
  const frame = playerFrame();
  const attempt = loadYouTubeIframeApi().then(
    (api) =>
      new Promise<YTPlayer>((resolve) => {
        new api.Player(frame, {
          playerVars: playerVars(),
          events: {
            onReady: (event) => resolve(event.target),
            onStateChange: (event) => owner()?.reports.onStateChange(event.data),
            onError: (event) => owner()?.reports.onError(event.data),
            onAutoplayBlocked: () => owner()?.reports.onAutoplayBlocked(),
          },
        });
      }),
  );
  made = attempt;
  attempt.catch((error: unknown) => {
    log(`youtube player unavailable: ${String(error)}`, 'YouTubePlayer');
    if (made === attempt) made = undefined;
  });
  return attempt;
}

/** Hands the player to the claim that has it now, once it is ready. */
function handOver(claim: PlayerClaim): void {
  claim.onOwnerChange(true);
  followArea(parts!.host, claim.area);
  undoFocus?.();
  undoFocus = focusFrameThrough(claim.area, parts!.host);
  prepareSharedPlayer().then(
    (player) => {
      if (owner() === claim) claim.reports.onReady(player);
    },
    () => {
      if (owner() === claim) claim.reports.onUnavailable();
    },
  );
}

/**
 * Lays the player over `claim.area` and routes its reports there until the returned release is
 * called or a newer claim takes it; a release hands it back to the claim before.
 */
export function claimSharedPlayer(claim: PlayerClaim): () => void {
  owner()?.onOwnerChange(false);
  claims = [...claims, claim];
  handOver(claim);
  return () => {
    const wasOwner = owner() === claim;
    claims = claims.filter((other) => other !== claim);
    if (!wasOwner) return;
    // Nobody listens any more: the song stops, and the frame hides until a card shows it.
    made?.then(
      (player) => {
        if (!owner()) player.pauseVideo();
      },
      () => undefined, // logged where it failed
    );
    const next = owner();
    if (next) {
      handOver(next);
    } else {
      undoFocus?.();
      undoFocus = undefined;
      stopFollowing(parts!.host);
    }
  };
}
