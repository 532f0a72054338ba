import type { CatalogueTables } from './tables';

// The browser's way: no tables in the main bundle, a fetch for them once Home shows.
const mockFetchTables = jest.fn<Promise<CatalogueTables>, []>();
jest.mock('./tables', () => ({
  bundledTables: undefined,
  fetchTables: () => mockFetchTables(),
}));

// A browser page that can be loaded again once, as the web adapter does, and that tells a
// bundle gone from the server from a network failure.
const mockReloadPageOnce = jest.fn<boolean, []>();
const mockForgetPageReload = jest.fn<void, []>();
const mockGoneFromServer = jest.fn<Promise<boolean>, [unknown]>();
jest.mock('../platform/pageReload', () => ({
  reloadPageOnce: () => mockReloadPageOnce(),
  forgetPageReload: () => mockForgetPageReload(),
  goneFromServer: (error: unknown) => mockGoneFromServer(error),
}));

const TABLES: CatalogueTables = {
  firstYear: 1951,
  yearSizes: [2, 1],
  artists: ['Artist A', 'Artist B', 'Artist C'],
  titles: ['Title A', 'Title B', 'Title C'],
  videoIds: ['aaaaaaaaaaa', '', 'ccccccccccc'],
};

type Catalogue = typeof import('./index');
let catalogue: Catalogue;
let log: jest.Mock;
beforeEach(() => {
  mockFetchTables.mockReset();
  mockReloadPageOnce.mockReset();
  mockForgetPageReload.mockReset();
  mockGoneFromServer.mockReset().mockResolvedValue(true);
  jest.isolateModules(() => {
    // The fresh catalogue logs through the fresh logger of its own module registry.
    log = jest
      .requireActual<typeof import('../platform/log.testing')>('../platform/log.testing')
      .spyOnLog();
    catalogue = jest.requireActual<Catalogue>('./index');
  });
});
afterEach(() => jest.restoreAllMocks());

describe('loadCatalogue', () => {
  it('pools nothing until the tables are in, then cuts them into year lists', async () => {
    mockFetchTables.mockResolvedValue(TABLES);
    expect(catalogue.isCatalogueLoaded()).toBe(false);
    expect(catalogue.TrackData([1951, 1952])).toEqual([]);

    await catalogue.loadCatalogue();
    expect(catalogue.isCatalogueLoaded()).toBe(true);
    expect(catalogue.TrackData([1952, 1951])).toEqual([
      ['Artist C', 'Title C', 'ccccccccccc', '1952'],
      ['Artist A', 'Title A', 'aaaaaaaaaaa', '1951'],
      ['Artist B', 'Title B', '', '1951'],
    ]);
    expect(Object.isFrozen(catalogue.catalogueYears.get(1951))).toBe(true);
  });

  it('fetches once for calls that overlap, and not again once loaded', async () => {
    mockFetchTables.mockResolvedValue(TABLES);
    await Promise.all([catalogue.loadCatalogue(), catalogue.loadCatalogue()]);
    await catalogue.loadCatalogue();
    expect(mockFetchTables).toHaveBeenCalledTimes(1);
  });

  it('reports a failed fetch and tries again on the next call', async () => {
    mockFetchTables.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(TABLES);
    await expect(catalogue.loadCatalogue()).rejects.toThrow('offline');
    expect(catalogue.isCatalogueLoaded()).toBe(false);

    await catalogue.loadCatalogue();
    expect(catalogue.TrackData([1952])).toHaveLength(1);
    expect(mockFetchTables).toHaveBeenCalledTimes(2);
  });
});

const GONE = new Error('Loading module failed: 404');
const FAILURE_LINE = `unable to load the song lists: ${String(GONE)}, [TrackData]`;

/** Whether a promise has settled by the time everything queued so far has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  return done;
}

describe('catalogueReady', () => {
  it('loads again after a failed fetch, and no page reload is needed', async () => {
    mockFetchTables.mockRejectedValueOnce(GONE).mockResolvedValueOnce(TABLES);
    await expect(catalogue.catalogueReady()).resolves.toBe(true);
    expect(mockFetchTables).toHaveBeenCalledTimes(2);
    expect(mockReloadPageOnce).not.toHaveBeenCalled();
    expect(mockForgetPageReload).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalledWith(FAILURE_LINE);
  });

  it('reloads the page when the second fetch fails too, and says nothing to a page going away', async () => {
    mockFetchTables.mockRejectedValue(GONE);
    mockReloadPageOnce.mockReturnValue(true);
    const ready = catalogue.catalogueReady();
    expect(await settled(ready)).toBe(false);
    expect(mockFetchTables).toHaveBeenCalledTimes(2);
    expect(mockReloadPageOnce).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalledWith(FAILURE_LINE);
  });

  it('never reloads the page for a network failure: logs it, and the next call tries again', async () => {
    const offline = new Error('Loading module failed: offline');
    mockFetchTables.mockRejectedValue(offline);
    mockGoneFromServer.mockResolvedValue(false);
    mockReloadPageOnce.mockReturnValue(true);
    await expect(catalogue.catalogueReady()).resolves.toBe(false);
    expect(mockGoneFromServer).toHaveBeenCalledWith(offline);
    expect(mockReloadPageOnce).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(
      `unable to load the song lists: ${String(offline)}, [TrackData]`,
    );

    mockFetchTables.mockResolvedValue(TABLES);
    await expect(catalogue.catalogueReady()).resolves.toBe(true);
  });

  it('after the one reload, logs the failure once for every waiter, and the next call tries again', async () => {
    mockFetchTables.mockRejectedValue(GONE);
    mockReloadPageOnce.mockReturnValue(false);
    const waiters = [catalogue.catalogueReady(), catalogue.catalogueReady()];
    await expect(Promise.all(waiters)).resolves.toEqual([false, false]);
    expect(log.mock.calls.filter(([line]) => line === FAILURE_LINE)).toHaveLength(1);
    expect(mockFetchTables).toHaveBeenCalledTimes(2);

    mockFetchTables.mockResolvedValue(TABLES);
    await expect(catalogue.catalogueReady()).resolves.toBe(true);
    expect(catalogue.TrackData([1952])).toHaveLength(1);
  });
});
