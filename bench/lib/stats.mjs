/** The median of a list of numbers; undefined for an empty list. */
export function median(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A number rounded to `digits` decimals, kept as a number for the results file. */
export function round(value, digits = 1) {
  if (value === undefined || !Number.isFinite(value)) return undefined;
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

export function ratio(value, reference) {
  if (value === undefined || reference === undefined || reference === 0) return undefined;
  return value / reference;
}
