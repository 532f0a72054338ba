// Processes that the browser tests and the bench start (a test server, a virtual screen, a
// WebDriver): each runs in a process group of its own and is stopped by its group, the helpers
// it started included, however the run ends.
import { spawn } from 'node:child_process';

/** Every process group started here and not yet stopped. */
const running = new Set();

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

process.once('exit', () => {
  for (const child of running) killGroup(child, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    for (const child of running) killGroup(child, 'SIGKILL');
    process.exit(130);
  });
}

/**
 * Starts `command` in a process group of its own; its output is dropped, but stdout stays
 * readable and a third descriptor is open for a program that reports there.
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {import('node:child_process').ChildProcess}
 */
export function startGroup(command, args, env = process.env) {
  const child = spawn(command, args, {
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
  });
  if (child.pid !== undefined) running.add(child);
  child.once('exit', () => running.delete(child));
  child.stdout?.resume();
  child.stderr?.resume();
  return child;
}

/**
 * Stops the child's whole process group and waits for the child itself to be gone.
 * @param {import('node:child_process').ChildProcess} child
 * @returns {Promise<void>}
 */
export async function stopGroup(child) {
  if (child.pid === undefined) return;
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((done) => child.once('exit', () => done(undefined)));
    killGroup(child, 'SIGTERM');
    const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 3_000);
    await exited;
    clearTimeout(timer);
  }
  // Helpers of the browser that outlived their parent are still in the group.
  killGroup(child, 'SIGKILL');
  running.delete(child);
}
