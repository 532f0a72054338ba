/**
 * The option a key leads to in a list laid out in rows of `columns`: Left and Right step
 * through the list, Up and Down go a row up or down (to the last option from a row above a
 * shorter last row), Home and End to the ends. Undefined for a key that moves nothing.
 */
export function optionAfterKey(
  key: string,
  index: number,
  count: number,
  columns: number,
): number | undefined {
  const last = count - 1;
  const lastRow = Math.floor(last / columns);
  switch (key) {
    case 'ArrowRight':
      return Math.min(index + 1, last);
    case 'ArrowLeft':
      return Math.max(index - 1, 0);
    case 'ArrowDown':
      if (index + columns <= last) return index + columns;
      return Math.floor(index / columns) < lastRow ? last : index;
    case 'ArrowUp':
      return index - columns >= 0 ? index - columns : index;
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}
