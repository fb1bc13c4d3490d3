import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { useTestSandbox, type TestSandbox } from '../sandbox/test_helpers';
import { config } from '../src/config';
import { endpoints, type EndpointKey } from '../src/net/endpoints';

export type SandboxHandle = TestSandbox;

// Taken before any test can fake the clock.
const realSetTimeout = globalThis.setTimeout;
const pause = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms));
/**
 * How long a test's leftover requests may take to land: long, as a busy
 * machine may take seconds, and the wait ends as soon as they have.
 */
const SETTLE_LIMIT_MS = 15_000;

/**
 * One real sandbox server per test file, on free ports, with the app pointed
 * at it; data, scripts and logs are reset before every test.
 */
export function useSandbox(): SandboxHandle {
  const handle = useTestSandbox();
  // The app's requests under way. A screen's loads may still be going when its test
  // ends; they land before the next test resets the data, or their replies (a 401 for
  // a token the reset dropped) would act on the next test's screens.
  let pending = 0;
  let realFetch: typeof fetch | undefined;
  beforeAll(() => {
    const inner = globalThis.fetch;
    realFetch = inner;
    globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
      pending++;
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      const path = url.includes('/api/') ? new URL(url).pathname : null;
      if (path) unread.set(path, (unread.get(path) ?? 0) + 1);
      const reply = inner(...args).finally(() => pending--);
      if (!path) return reply;
      // An API reply counts as taken once its body has been read (the API client reads it whole).
      let read = false;
      const taken = () => {
        if (!read) unread.set(path, unread.get(path)! - 1);
        read = true;
      };
      return reply.then(
        (res) => {
          // The API client reads the body of a 200, 401 or 403 only (the upload of a 200 only); any other reply
          // is taken as it comes.
          const denied = res.status === 401 || res.status === 403;
          if (res.status !== 200 && (!denied || path === endpoints.upload_image)) taken();
          for (const how of ['arrayBuffer', 'json', 'text', 'blob'] as const) {
            const own = res[how].bind(res) as () => Promise<never>;
            res[how] = () => own().finally(taken);
          }
          return res;
        },
        (e: unknown) => {
          taken();
          throw e;
        },
      );
    }) as typeof fetch;
  });
  afterAll(() => {
    if (realFetch) globalThis.fetch = realFetch;
  });
  afterEach(async () => {
    // A reply the test left held goes now, to the screens of this test.
    await handle.control.release();
    const until = Date.now() + SETTLE_LIMIT_MS;
    // Quiet twice in a row, every reply taken: a reply's handler may start the next request.
    for (let quiet = 0; quiet < 2 && Date.now() < until; ) {
      await pause(20);
      quiet = pending === 0 && ![...unread.values()].some((n) => n > 0) ? quiet + 1 : 0;
    }
  });
  beforeEach(() => {
    config.apiBase = handle.url;
    config.pushUrl = handle.pushUrl;
  });
  return handle;
}

// API requests of the app whose reply it hasn't read yet, by path (see useSandbox).
const unread = new Map<string, number>();

/**
 * Waits until every API request the app sent (to the endpoint given, by key)
 * has been answered and the app has taken the reply (read it and run what
 * follows from it in the same turn): for the step after a reply that changes
 * nothing on screen (a refused page), which a test can't wait for by looking.
 */
export async function repliesTaken({ of, timeoutMs = 10_000 }: { of?: EndpointKey; timeoutMs?: number } = {}): Promise<void> {
  const end = Date.now() + timeoutMs;
  const out = () => (of === undefined ? [...unread.values()].some((n) => n > 0) : (unread.get(endpoints[of]) ?? 0) > 0);
  while (out()) {
    if (Date.now() > end) throw new Error(`the app's replies were not taken within ${timeoutMs} ms: ${JSON.stringify([...unread].filter(([, n]) => n > 0))}`);
    await pause(5);
  }
  // What the reply sets off runs in promise jobs; a task later it has run.
  await pause(0);
}

/** Waits until a reply of `endpoint` that a "hold" script holds is there, and lets it go. */
export async function letGo(sb: Pick<SandboxHandle, 'control'>, endpoint: string, { timeoutMs = 10_000 }: { timeoutMs?: number } = {}): Promise<void> {
  const end = Date.now() + timeoutMs;
  while ((await sb.control.release(endpoint)) === 0) {
    if (Date.now() > end) throw new Error(`no reply of ${endpoint} was held within ${timeoutMs} ms`);
    await pause(10);
  }
}

/**
 * Waits until the sandbox's request log has stayed the same (no request
 * arrived, none was answered) for `quietMs`: whatever the screen was going to
 * send by then has gone out. For "nothing was sent" checks, in place of a
 * fixed pause that a busy machine can outrun. A browser journey passes its
 * own control client.
 */
export async function requestsSettled(sb: Pick<SandboxHandle, 'control'>, { quietMs = 150, timeoutMs = 10_000 }: { quietMs?: number; timeoutMs?: number } = {}): Promise<void> {
  const end = Date.now() + timeoutMs;
  const snapshot = async () => JSON.stringify((await sb.control.log()).map((e) => [e.seq, e.status]));
  let last = await snapshot();
  let since = Date.now();
  for (;;) {
    await new Promise((r) => setTimeout(r, 25));
    const now = await snapshot();
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    if (Date.now() > end) throw new Error(`the sandbox's requests did not settle within ${timeoutMs} ms`);
  }
}
