export class CsvError extends Error {
  constructor(line: number, reason: string);
  readonly line: number;
}

export function parseCsvRecords(text: string): { line: number; fields: string[] }[];
