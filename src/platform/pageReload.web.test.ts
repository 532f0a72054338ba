import { goneFromServer } from './pageReload.web';

// Expo's loader names the script it could not load in the error it fails with.
const BUNDLE = 'https://tunewhirl.app/_expo/static/js/web/tables-0123.js';
const loadFailure = Object.assign(new Error(`Loading module ${BUNDLE} failed.`), {
  type: 'error',
  request: BUNDLE,
});

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

/** The server answers `status`, or, for an error, gives no answer at all. */
function serverAnswers(answer: number | Error): jest.Mock {
  const ask = jest.fn(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ status: answer }),
  );
  globalThis.fetch = ask as unknown as typeof fetch;
  return ask;
}

describe('goneFromServer', () => {
  it.each<[string, number | Error, boolean]>([
    ['the server has no such file (404)', 404, true],
    ['the file is gone for good (410)', 410, true],
    ['the file is there (a passing failure)', 200, false],
    ['the server fails (500)', 500, false],
    ['no answer at all (offline, a dropped connection)', new TypeError('Failed to fetch'), false],
  ])('%s', async (_, answer, gone) => {
    const ask = serverAnswers(answer);
    await expect(goneFromServer(loadFailure)).resolves.toBe(gone);
    expect(ask).toHaveBeenCalledWith(BUNDLE, expect.objectContaining({ cache: 'no-store' }));
  });

  it('asks nothing about a failure that names no address', async () => {
    const ask = serverAnswers(404);
    await expect(goneFromServer(new Error('Requiring unknown module "42"'))).resolves.toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });
});
