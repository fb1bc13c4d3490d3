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
