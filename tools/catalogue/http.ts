// GET with a timeout on every request, a rate limit shared by all requests of a run, and
// retries with exponential back-off on 429 and 5xx (Retry-After is honoured).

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
  const error = new Error(message);
  error.name = 'TimeoutError';
  return error;
}

export function isTimeoutError(error: unknown): error is Error {
  return error instanceof Error && error.name === 'TimeoutError';
}

const UNREACHABLE = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'ECONNREFUSED',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);
const LONGEST_WAIT_MS = 5 * 60_000;

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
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

/** `headers` go with every request (a User-Agent that names the tool, as some services ask). */
export function createHttp(policy: RequestPolicy, headers: Readonly<Record<string, string>> = {}) {
  let nextStart = 0;

  async function waitForSlot(): Promise<void> {
    const now = Date.now();
    const start = Math.max(now, nextStart);
    nextStart = start + 1000 / policy.ratePerSecond;
    if (start > now) await sleep(start - now);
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
        const response = await fetch(url, {
          headers: { accept: 'application/json', ...headers },
          signal: AbortSignal.timeout(policy.timeoutMs),
        });
        answer = { status: response.status, body: await response.text() };
        wait = retryAfterMs(response.headers.get('retry-after'));
      } catch (error) {
        // A missing network or host will not come back in seconds: one more try is enough.
        const unreachable = !isTimeout(error) && UNREACHABLE.has(errorCode(error));
        if (attempt < (unreachable ? Math.min(1, policy.retries) : policy.retries)) {
          await sleep(backoff(attempt));
          continue;
        }
        if (isTimeout(error)) {
          throw timeoutError(`no answer within ${policy.timeoutMs / 1000} s`);
        }
        throw networkError(url.host, errorCode(error));
      }
      if (attempt < policy.retries && retryable(answer)) {
        await sleep(Math.min(wait ?? backoff(attempt), LONGEST_WAIT_MS));
        continue;
      }
      return answer;
    }
  }

  return { get };
}
