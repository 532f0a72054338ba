import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ScreenStack } from '../../shell/ScreenStack.testing';

import type { CatalogueTables } from '../../catalogue/tables';
import type { RootScreenProps } from '../../shell/navigationTypes';
import { MainScene } from './MainScene';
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
  jest.useFakeTimers();
  log = spyOnLog();
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

// The catalogue module keeps what it loaded, so the whole story is one test.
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
