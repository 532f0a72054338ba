import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { HomeStandIn, ScreenStack } from '../../shell/ScreenStack.testing';

import { hp } from '../../components/theme';
import { showAlert } from '../../platform/alerts';
import { AboutScene } from './AboutScene';

jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));
const WEBSITE = 'https://tunewhirl.app';

function renderAboveHome() {
  return render(
    <ScreenStack
      screens={{ Home: HomeStandIn, About: AboutScene }}
      initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'About' }] }}
    />,
  );
}

describe('AboutScene', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the heading with a red heart and the whole text', () => {
    renderAboveHome();
    expect(screen.getByText('Music \u2764\uFE0F Nostalgia')).toBeTruthy();
    expect(
      screen.getByText(
        "Nostalgia is trending, whether it's tv-shows, movies or the thing we love the most, " +
          'music. Combining that music with the feeling of nostalgia, a throwback to the glory ' +
          "days, that's hard to beat. Tunewhirl embraces that feeling, with a click of a " +
          'button. Rock it & enjoy!',
      ),
    ).toBeTruthy();
  });

  it('draws the heading bold, white and centred at 3 h%, with no margin of its own', () => {
    renderAboveHome();
    const heading = StyleSheet.flatten(
      screen.getByText('Music \u2764\uFE0F Nostalgia').props.style,
    );
    expect(heading).toMatchObject({
      color: 'white',
      fontFamily: 'MontserratSemiBold',
      fontSize: hp(3),
      textAlign: 'center',
    });
    expect(Object.keys(heading).filter((key) => key.startsWith('margin'))).toEqual([]);
  });

  it('goes back to the screen below', async () => {
    renderAboveHome();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Music \u2764\uFE0F Nostalgia')).toBeNull());
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  it('opens the website address when the system can', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderAboveHome();
    fireEvent.press(screen.getByRole('button', { name: 'Website' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(WEBSITE));
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('tells the user when the website address cannot be opened', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    renderAboveHome();
    fireEvent.press(screen.getByRole('button', { name: 'Website' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(`Sorry, unable to open ${WEBSITE}`));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Music \u2764\uFE0F Nostalgia')).toBeTruthy();
  });
});
