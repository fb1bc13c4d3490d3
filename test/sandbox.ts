import { beforeEach } from 'vitest';
import { useTestSandbox, type TestSandbox } from '../sandbox/test_helpers';
import { config } from '../src/config';

export type SandboxHandle = TestSandbox;

/**
 * One real sandbox server per test file, on free ports, with the app pointed
 * at it; data, scripts and logs are reset before every test.
 */
export function useSandbox(): SandboxHandle {
  const handle = useTestSandbox();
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
 * fixed pause that a busy machine can outrun.
 */
export async function requestsSettled(sb: SandboxHandle, { quietMs = 150, timeoutMs = 5000 }: { quietMs?: number; timeoutMs?: number } = {}): Promise<void> {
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
