import { EXIT_DONE, EXIT_FAILED, isToolError } from './errors';
import type { Io } from './io';
import { readOptions, USAGE } from './options';
import { report } from './report';
import { resolve } from './resolve';
import { verify } from './verify';

/** Runs one command; answers the exit code. Errors come out as one line on stderr. */
export async function run(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  io: Io,
): Promise<number> {
  // The key must never reach the terminal, whatever message it hides in.
  const key = env.YOUTUBE_API_KEY?.trim();
  const scrub = (text: string) => (key ? text.split(key).join('<YOUTUBE_API_KEY>') : text);
  const safeIo: Io = {
    out: (text) => io.out(scrub(text)),
    err: (text) => io.err(scrub(text)),
    tty: io.tty,
    stopRequested: io.stopRequested,
    stopSignal: io.stopSignal,
  };
  try {
    const options = readOptions(argv, env);
    if (!options) {
      safeIo.out(`${USAGE}\n`);
      return EXIT_DONE;
    }
    if (options.command === 'verify') return await verify(options, safeIo);
    if (options.command === 'resolve') return await resolve(options, safeIo);
    return report(options, safeIo);
  } catch (error) {
    if (isToolError(error)) {
      safeIo.err(`catalogue: ${error.message}\n`);
    } else {
      const message = error instanceof Error ? error.message : String(error);
      safeIo.err(
        `catalogue: unexpected failure (${message}): please report it with the command you ran\n`,
      );
    }
    return EXIT_FAILED;
  }
}
