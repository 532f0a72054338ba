import * as tables from './tables.generated';

/** The song columns as the generated tables module exports them. */
export type CatalogueTables = typeof tables;

/** On a phone the tables are part of the app's one bundle: there from the start. */
export const bundledTables: CatalogueTables | undefined = tables;

export function fetchTables(): Promise<CatalogueTables> {
  return Promise.resolve(tables);
}
