import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { TrackActionGrid } from './TrackActionGrid';
import { type LogLines, spyOnLog } from '../platform/log.testing';

const VIDEO = 'a-B_c1D2e3F';
const REDIRECT = 'https://song.link/redirect?url=https://youtu.be/' + VIDEO + '&to=spotify';

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
let alert: jest.SpyInstance;
let log: LogLines;
beforeEach(() => {
  // Linking is already a mock in Jest: spying reuses it, so clear what earlier tests left.
  jest.clearAllMocks();
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  log = spyOnLog();
});
afterEach(() => jest.restoreAllMocks());

const noop = () => {};

function buttonNames(): string[] {
  return screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
}

describe('TrackActionGrid buttons', () => {
  it.each([
    [
      'everything',
      { trackIdForSpotify: VIDEO, next: noop, back: noop },
      ['Spotify', 'Next', 'Back'],
    ],
    ['no video id', { next: noop, back: noop }, ['Next', 'Back']],
    ['no next', { trackIdForSpotify: VIDEO, back: noop }, ['Spotify', 'Back']],
    ['neither video id nor next', { back: noop }, ['Back']],
    ['only a video id', { trackIdForSpotify: VIDEO }, ['Spotify']],
    ['an unsafe video id', { trackIdForSpotify: 'abc&to=evil', back: noop }, ['Back']],
  ])('with %s', (_case, props, expected) => {
    render(<TrackActionGrid {...props} />);
    expect(buttonNames()).toEqual(expected);
  });

  it('runs next and back', () => {
    const next = jest.fn();
    const back = jest.fn();
    render(<TrackActionGrid next={next} back={back} />);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(next).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('logs a video id that is not one, and offers no link for it', () => {
    render(<TrackActionGrid trackIdForSpotify="../../evil?" next={noop} />);
    expect(screen.queryByRole('button', { name: 'Spotify' })).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('not a video id'));
    expect(canOpen).not.toHaveBeenCalled();
  });
});

describe('TrackActionGrid Spotify link', () => {
  it('opens exactly the redirect address, nothing escaped', async () => {
    render(<TrackActionGrid trackIdForSpotify={VIDEO} />);
    fireEvent.press(screen.getByRole('button', { name: 'Spotify' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(REDIRECT));
    expect(canOpen).toHaveBeenCalledWith(REDIRECT);
    expect(alert).not.toHaveBeenCalled();
  });

  it('tells the user when the link cannot be opened', async () => {
    canOpen.mockResolvedValue(false);
    render(<TrackActionGrid trackIdForSpotify={VIDEO} />);
    fireEvent.press(screen.getByRole('button', { name: 'Spotify' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Sorry, unable to open ' + REDIRECT));
    expect(open).not.toHaveBeenCalled();
  });
});
