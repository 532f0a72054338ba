/** A failure the maintainer can act on: one line that says what went wrong and what to do. */
export class ToolError extends Error {}

/** Exit codes: done, failed, and stopped early with progress kept (run again to go on). */
export const EXIT_DONE = 0;
export const EXIT_FAILED = 1;
export const EXIT_INCOMPLETE = 2;
