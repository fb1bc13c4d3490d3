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
