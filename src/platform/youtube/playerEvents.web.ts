import { playerStateName, type YouTubePlayerProps } from './types';

/** What a player tells its card, as the IFrame API's events bring it. */
export type PlayerEvent =
  | { kind: 'ready' }
  | { kind: 'state'; code: number }
  | { kind: 'error'; name: string }
  | { kind: 'blocked' };

/**
 * Passes `event` to the card's handler for it: state codes by name (a code the API does not
 * document is left out), errors by name.
 */
export function reportPlayerEvent(props: YouTubePlayerProps, event: PlayerEvent): void {
  switch (event.kind) {
    case 'ready':
      props.onReady();
      break;
    case 'state': {
      const name = playerStateName(event.code);
      if (name) props.onStateChange(name);
      break;
    }
    case 'error':
      props.onError(event.name);
      break;
    case 'blocked':
      props.onAutoplayBlocked();
      break;
  }
}
