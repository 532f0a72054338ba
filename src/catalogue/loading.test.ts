import type { CatalogueTables } from './tables';

// The browser's way: no tables in the main bundle, a fetch for them once Home shows.
const mockFetchTables = jest.fn<Promise<CatalogueTables>, []>();
jest.mock('./tables', () => ({
  bundledTables: undefined,
  fetchTables: () => mockFetchTables(),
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
beforeEach(() => {
  mockFetchTables.mockReset();
  jest.isolateModules(() => {
    // The fresh catalogue logs through the fresh logger of its own module registry.
    jest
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
