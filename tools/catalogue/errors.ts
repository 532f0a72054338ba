/** A failure the maintainer can act on: one line that says what went wrong and what to do. */
export function toolError(message: string): Error {
  const error = new Error(message);
  error.name = 'ToolError';
  return error;
}

export function isToolError(error: unknown): error is Error {
  return error instanceof Error && error.name === 'ToolError';
}

/** Exit codes: done, failed, and stopped early with progress kept (run again to go on). */
export const EXIT_DONE = 0;
export const EXIT_FAILED = 1;
export const EXIT_INCOMPLETE = 2;
