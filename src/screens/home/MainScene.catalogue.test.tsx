import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ScreenStack } from '../../shell/ScreenStack.testing';

import type { CatalogueTables } from '../../catalogue/tables';
import type { RootScreenProps } from '../../shell/navigationTypes';
import { showAlert } from '../../platform/alerts';
import { MainScene } from './MainScene';
import { LISTS_UNAVAILABLE } from './useGenerate';
import { type LogLines, spyOnLog } from '../../platform/log.testing';

// As in a browser: the song lists are not in the main bundle and arrive when the test says so.
type Fetch = { resolve: (tables: CatalogueTables) => void; reject: (error: Error) => void };
const mockFetches: Fetch[] = [];
jest.mock('../../catalogue/tables', () => ({
  bundledTables: undefined,
  fetchTables: () =>
    new Promise((resolve, reject) => {
      mockFetches.push({ resolve, reject });
    }),
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));
const TABLES = jest.requireActual<CatalogueTables>('../../catalogue/tables.generated');

function Card({ route, navigation }: RootScreenProps<'Card'>) {
  const years = route.params.trackData.map((track) => track[3]);
  return (
    <Text onPress={() => navigation.goBack()}>
      {`Card: ${years.length} songs, ${years[0]}-${years[years.length - 1]}`}
    </Text>
  );
}

function renderHome() {
  render(<ScreenStack screens={{ Home: MainScene, Card: Card }} />);
}

/** A tap on Generate, then the whole spin. */
function generateAndSpin() {
  const generate = screen.getByRole('button', { name: 'Generate' });
  fireEvent(generate, 'pressIn');
  fireEvent(generate, 'pressOut');
  act(() => jest.advanceTimersByTime(3000));
}

let log: LogLines;
beforeEach(() => {
  mockFetches.length = 0;
  jest.useFakeTimers();
  log = spyOnLog();
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

const GONE = new Error('Loading module failed: 404');
const FAILURE_LINE = `unable to load the song lists: ${String(GONE)}, [TrackData]`;
const failureLines = () => log.mock.calls.filter(([line]) => line === FAILURE_LINE);

/** The newest fetch fails, and so does the one made again after it. */
async function failTwice() {
  await act(async () => mockFetches.at(-1)!.reject(GONE));
  await act(async () => mockFetches.at(-1)!.reject(GONE));
}

// The catalogue module keeps what it loaded: a failure first, then the whole story of a load.
it('says so when the song lists cannot be loaded, and a press at the end of the spin tries again', async () => {
  renderHome();
  await failTwice();
  expect(mockFetches).toHaveLength(2);
  expect(failureLines()).toHaveLength(1);

  fireEvent.changeText(screen.getByLabelText('Birth year'), '1980');
  generateAndSpin();
  expect(mockFetches).toHaveLength(3);
  await failTwice();
  expect(showAlert).toHaveBeenCalledWith(LISTS_UNAVAILABLE);
  expect(showAlert).toHaveBeenCalledTimes(1);
  expect(failureLines()).toHaveLength(2);
  expect(screen.queryByText(/^Card/)).toBeNull();
});

it('fetches the song lists once Home shows; a press and a year from before they came get them', async () => {
  renderHome();
  expect(mockFetches).toHaveLength(1);
  fireEvent.changeText(screen.getByLabelText('Birth year'), '1980');
  generateAndSpin();
  expect(screen.queryByText(/^Card/)).toBeNull();

  await act(async () => mockFetches[0]!.resolve(TABLES));
  expect(screen.getByText('Card: 1100 songs, 1990-2000')).toBeTruthy();

  // Home's own period got its pool too: a second Generate hands it over at once.
  fireEvent.press(screen.getByText(/^Card/));
  generateAndSpin();
  expect(screen.getByText('Card: 1100 songs, 1990-2000')).toBeTruthy();
  expect(mockFetches).toHaveLength(1);
});
