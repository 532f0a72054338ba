import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type LogLines, spyOnLog } from '../../platform/log.testing';
import { preloadYouTubePlayer } from '../../platform/youtube/preload';
import { ScreenStack } from '../../shell/ScreenStack.testing';
import { MainScene } from './MainScene';

jest.mock('../../platform/youtube/preload', () => ({ preloadYouTubePlayer: jest.fn() }));

const preload = jest.mocked(preloadYouTubePlayer);

function renderHome() {
  render(<ScreenStack screens={{ Home: MainScene }} />);
}

const typeYear = (text: string) => fireEvent.changeText(screen.getByLabelText('Birth year'), text);

function pressGenerate() {
  const generate = screen.getByRole('button', { name: 'Generate' });
  fireEvent(generate, 'pressIn');
  fireEvent(generate, 'pressOut');
}

let log: LogLines;
beforeEach(() => {
  jest.useFakeTimers();
  log = spyOnLog();
  preload.mockClear();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  log.mockRestore();
});

describe("Home gets YouTube's player ready before a song is drawn", () => {
  it('asks for it once a birth year that Generate takes is typed, not for a part of one', () => {
    renderHome();
    typeYear('198');
    expect(preload).not.toHaveBeenCalled();
    typeYear('1980');
    expect(preload).toHaveBeenCalledTimes(1);
    // Another valid year asks no more.
    typeYear('1981');
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('asks again at a valid press, and not at a press that only shakes', () => {
    renderHome();
    pressGenerate();
    expect(preload).not.toHaveBeenCalled();
    typeYear('1980');
    preload.mockClear();
    pressGenerate();
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
