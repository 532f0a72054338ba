/** The most characters of a stored text that the tracklist shows; the catalogue's longest is 92. */
export const SHOWN_TEXT_LIMIT = 300;

/**
 * A stored text as the tracklist shows it: at most `SHOWN_TEXT_LIMIT` characters, the last of
 * them an ellipsis when it was cut, never half of a character. A text of any length stored by
 * someone else then cannot stall the screen's layout.
 */
export function shownText(text: string): string {
  if (text.length <= SHOWN_TEXT_LIMIT) return text;
  let end = SHOWN_TEXT_LIMIT - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
