import type * as tables from './tables.generated';

/** The song columns as the generated tables module exports them. */
export type CatalogueTables = typeof tables;

/**
 * In a browser the tables are the largest part of the app and nothing needs them before a
 * birth year is typed, so they come as a bundle of their own, fetched once Home shows.
 */
export const bundledTables: CatalogueTables | undefined = undefined;

export function fetchTables(): Promise<CatalogueTables> {
  return import('./tables.generated');
}
