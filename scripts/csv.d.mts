export type CsvError = Error & { readonly line: number };

export function csvError(line: number, reason: string): CsvError;

export function isCsvError(error: unknown): error is CsvError;

export function parseCsvRecords(text: string): { line: number; fields: string[] }[];
