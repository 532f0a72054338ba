export const COMPILE_HINT: string;

export function withCompileHint<SourceMap extends { file?: string; mappings: string }>(
  name: string,
  code: string,
  map: SourceMap,
): { name: string; code: string; map: SourceMap };
export function withCompileHint(
  name: string,
  code: string,
  map: undefined,
): { name: string; code: string };
