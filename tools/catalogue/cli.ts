// The process entry of `npm run catalogue:verify|resolve|report`.
import { run } from './main';

// Output piped into a command that quits early (| head) is no failure of ours.
for (const stream of [process.stdout, process.stderr]) {
  stream.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EPIPE') process.exit(process.exitCode ?? 0);
    throw error;
  });
}

let stopAsked = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopAsked) process.exit(130);
    stopAsked = true;
    process.stderr.write('\nstopping after the requests under way (Ctrl-C again to quit now)\n');
  });
}

run(process.argv.slice(2), process.env, {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
  tty: process.stderr.isTTY === true,
  stopRequested: () => stopAsked,
}).then((code) => {
  process.exitCode = code;
});
