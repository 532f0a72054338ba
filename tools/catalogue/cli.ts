// The process entry of `npm run catalogue:verify|resolve|report`.
import { run } from './main';

// Output piped into a command that quits early (| head) is no failure of ours.
for (const stream of [process.stdout, process.stderr]) {
  stream.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EPIPE') process.exit(process.exitCode ?? 0);
    throw error;
  });
}

// The first Ctrl-C ends every wait and request under way; what is answered is kept.
const stop = new AbortController();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stop.signal.aborted) process.exit(130);
    stop.abort();
    process.stderr.write('\nstopping: keeping the answers so far (Ctrl-C again to quit now)\n');
  });
}

run(process.argv.slice(2), process.env, {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
  tty: process.stderr.isTTY === true,
  stopRequested: () => stop.signal.aborted,
  stopSignal: stop.signal,
}).then((code) => {
  process.exitCode = code;
});
