// GET with a timeout on every request, a rate limit shared by all requests of a run, and
// retries with exponential back-off on 429 and 5xx (Retry-After is honoured, up to a cap).
// Every wait ends at once when the maintainer asks to stop, and answers are read up to a size
// limit, so a wrong endpoint can neither hold the run nor fill the memory.
import type { Io } from './io';

export interface RequestPolicy {
  readonly ratePerSecond: number;
  readonly timeoutMs: number;
  readonly retries: number;
  readonly backoffMs: number;
}

export interface HttpAnswer {
  readonly status: number;
  readonly body: string;
}

/** The server could not be reached at all (no network, no such host, refused). */
export type NetworkError = Error & { readonly host: string; readonly code: string };

function networkError(host: string, code: string): NetworkError {
  return Object.assign(new Error(`cannot reach ${host} (${code})`), {
    name: 'NetworkError',
    host,
    code,
  });
}

export function isNetworkError(error: unknown): error is NetworkError {
  return (
    error instanceof Error &&
    error.name === 'NetworkError' &&
    typeof (error as Partial<NetworkError>).host === 'string' &&
    typeof (error as Partial<NetworkError>).code === 'string'
  );
}

/** No answer in time, after every retry. */
function timeoutError(message: string): Error {
  return namedError('TimeoutError', message);
}

export function isTimeoutError(error: unknown): error is Error {
  return error instanceof Error && error.name === 'TimeoutError';
}

function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

const stoppedError = () => namedError('StoppedError', 'stopped before an answer came');

/**
 * No usable answer for this one request: none in time, one too large, or the run was stopped
 * while it waited. The item stays open and is asked again on the next run.
 */
export function isRequestFailure(error: unknown): error is Error {
  return (
    error instanceof Error &&
    (error.name === 'TimeoutError' ||
      error.name === 'TooLargeError' ||
      error.name === 'StoppedError')
  );
}

const UNREACHABLE = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'ECONNREFUSED',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);
const LONGEST_WAIT_MS = 120_000;
/** Larger answers are refused: oEmbed and the Data API send a few KB. */
export const LARGEST_ANSWER_BYTES = 1_000_000;

/** Resolves after `ms`, or at once when `signal` aborts. */
export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
  });
}

/** The body as text, refused as soon as it grows past the limit (never buffered whole). */
async function readLimited(response: Response, limit: number): Promise<string> {
  const tooLarge = () =>
    namedError('TooLargeError', `answer larger than ${limit / 1_000_000} MB, refused`);
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel();
    throw tooLarge();
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Retry-After in seconds or as an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(header: string | null, now = Date.now()): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const date = Date.parse(header);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

function errorCode(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown; errors?: { code?: unknown }[] } }).cause;
  const code = cause?.code ?? cause?.errors?.[0]?.code;
  return typeof code === 'string' ? code : 'fetch failed';
}

// By name: the DOMException that fetch throws may come from another realm than our Error.
function isTimeout(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'TimeoutError' || name === 'AbortError';
}

export type Retryable = (answer: HttpAnswer) => boolean;

const retryOnBusy: Retryable = ({ status }) => status === 429 || status >= 500;

/** Where the client says that it shortens a wait, and learns that the run should stop. */
export type HttpIo = Pick<Io, 'err' | 'stopSignal'>;

/** `headers` go with every request (a User-Agent that names the tool, as some services ask). */
export function createHttp(
  policy: RequestPolicy,
  io: HttpIo,
  headers: Readonly<Record<string, string>> = {},
) {
  let nextStart = 0;
  let cappedSaid = false;
  const stop = io.stopSignal;

  async function pause(ms: number): Promise<void> {
    await sleep(ms, stop);
    if (stop?.aborted) throw stoppedError();
  }

  async function waitForSlot(): Promise<void> {
    const now = Date.now();
    const start = Math.max(now, nextStart);
    nextStart = start + 1000 / policy.ratePerSecond;
    if (start > now) await pause(start - now);
  }

  function retryWait(url: URL, asked: number): number {
    if (asked > LONGEST_WAIT_MS && !cappedSaid) {
      cappedSaid = true;
      io.err(
        `${url.host} asked to wait ${Math.round(asked / 1000)} s before the next request ` +
          `(Retry-After): waiting ${LONGEST_WAIT_MS / 1000} s at most\n`,
      );
    }
    return Math.min(asked, LONGEST_WAIT_MS);
  }

  function backoff(attempt: number): number {
    return Math.min(policy.backoffMs * 2 ** attempt, LONGEST_WAIT_MS);
  }

  /** Answers with the final status; throws NetworkError or TimeoutError once retries are spent. */
  async function get(url: URL, retryable: Retryable = retryOnBusy): Promise<HttpAnswer> {
    for (let attempt = 0; ; attempt += 1) {
      await waitForSlot();
      let answer: HttpAnswer;
      let wait: number | undefined;
      try {
        const timeout = AbortSignal.timeout(policy.timeoutMs);
        const response = await fetch(url, {
          headers: { accept: 'application/json', ...headers },
          signal: stop ? AbortSignal.any([timeout, stop]) : timeout,
        });
        answer = {
          status: response.status,
          body: await readLimited(response, LARGEST_ANSWER_BYTES),
        };
        wait = retryAfterMs(response.headers.get('retry-after'));
      } catch (error) {
        if (stop?.aborted) throw stoppedError();
        if ((error as Error | null)?.name === 'TooLargeError') throw error;
        // A missing network or host will not come back in seconds: one more try is enough.
        const unreachable = !isTimeout(error) && UNREACHABLE.has(errorCode(error));
        if (attempt < (unreachable ? Math.min(1, policy.retries) : policy.retries)) {
          await pause(backoff(attempt));
          continue;
        }
        if (isTimeout(error)) {
          throw timeoutError(`no answer within ${policy.timeoutMs / 1000} s`);
        }
        throw networkError(url.host, errorCode(error));
      }
      if (attempt < policy.retries && retryable(answer)) {
        await pause(wait === undefined ? backoff(attempt) : retryWait(url, wait));
        continue;
      }
      return answer;
    }
  }

  return { get };
}

export type Http = ReturnType<typeof createHttp>;
