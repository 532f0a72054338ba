// The log lines stay as they are, words and tags: people search for them (docs/conventions.md).
/** The line the app writes for `message` from the part named `tag`: "message, [Tag]". */
export function logLine(message: string, tag?: string): string {
  return tag === undefined ? message : `${message}, [${tag}]`;
}

/**
 * Writes one developer line on the console, in the app's form. A `detail` (a stored entry, say)
 * goes after the line as its own value so the console shows it as it is.
 */
export function log(message: string, tag?: string, ...detail: unknown[]): void {
  console.log(logLine(message, tag), ...detail);
}

/** A line for a failure that stops the app, such as a bad setting at start-up. */
export function logError(message: string, tag: string): void {
  console.error(logLine(message, tag));
}

/**
 * The text of a failure for a log line. Some give no reason (IndexedDB passes on a null error
 * for a transaction that was aborted): say so rather than "null".
 */
export function errorText(error: unknown): string {
  return error === null || error === undefined ? 'no reason given' : String(error);
}
