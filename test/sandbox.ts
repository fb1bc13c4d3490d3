import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { useTestSandbox, type TestSandbox } from '../sandbox/test_helpers';
import { config } from '../src/config';

export type SandboxHandle = TestSandbox;

// Taken before any test can fake the clock.
const realSetTimeout = globalThis.setTimeout;
const pause = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms));
/** How long a test's leftover requests may take to land. */
const SETTLE_LIMIT_MS = 2000;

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
      return inner(...args).finally(() => pending--);
    }) as typeof fetch;
  });
  afterAll(() => {
    if (realFetch) globalThis.fetch = realFetch;
  });
  afterEach(async () => {
    const until = Date.now() + SETTLE_LIMIT_MS;
    // Quiet twice in a row: a reply's handler may start the next request.
    for (let quiet = 0; quiet < 2 && Date.now() < until; ) {
      await pause(20);
      quiet = pending === 0 ? quiet + 1 : 0;
    }
  });
  beforeEach(() => {
    config.apiBase = handle.url;
    config.pushUrl = handle.pushUrl;
  });
  return handle;
}

/**
 * Waits until the sandbox's request log has stayed the same (no request
 * arrived, none was answered) for `quietMs`: whatever the screen was going to
 * send by then has gone out. For "nothing was sent" checks, in place of a
 * fixed pause that a busy machine can outrun. A browser journey passes its
 * own control client.
 */
export async function requestsSettled(sb: Pick<SandboxHandle, 'control'>, { quietMs = 150, timeoutMs = 5000 }: { quietMs?: number; timeoutMs?: number } = {}): Promise<void> {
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
