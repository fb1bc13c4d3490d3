import '@testing-library/jest-dom/vitest';
import nodeConsole from 'node:console';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { Toast } from 'antd-mobile';
import { installAntdRender } from '../src/antd_render';
import { navigatorKey } from '../src/navigator/navigator';
import { resetLastPopTime } from '../src/tools/tools';
import { global } from '../src/model/global';
import { showLoginAlone } from '../src/navigator/screens';
import { setSessionExpiredHandler } from '../src/net/session';

installAntdRender();
// A busy machine may take seconds where an idle one takes milliseconds: a wait ends as soon as what it waits for holds, within the test's own time-out.
configure({ asyncUtilTimeout: 10_000 });

// happy-dom logs every fetch that fails in transport to its page console (Node's
// own, not the test's), stack and all, as a browser's devtools would. Tests cut
// connections on purpose (a scripted drop, a closed port) and check how the app
// takes the rejection, so those lines are expected; every other line still shows.
const EXPECTED_TRANSPORT_FAILURES = new Set(['ECONNRESET', 'ECONNREFUSED']);
const consoleError = nodeConsole.error.bind(nodeConsole);
nodeConsole.error = (...args: unknown[]) => {
  const [first] = args;
  // Node's own errors: not instances of the test window's Error class.
  if (args.length === 1 && typeof first === 'object' && first !== null && EXPECTED_TRANSPORT_FAILURES.has(String((first as { code?: unknown }).code))) return;
  consoleError(...args);
};
// As the app does from its start: a 401/403 leaves the login screen alone.
setSessionExpiredHandler(showLoginAlone);

beforeEach(() => {
  if (typeof window !== 'undefined') window.localStorage.clear();
  global.timeDifferenceValue = 0;
  resetLastPopTime();
});

afterEach(() => {
  cleanup();
  navigatorKey.reset();
  navigatorKey.userModel = null;
  navigatorKey.appModel = null;
  Toast.clear();
  // The toast fades out after its test; take it off the page now so the next test can't read it.
  if (typeof document !== 'undefined') document.querySelectorAll('.adm-toast-mask').forEach((mask) => mask.parentElement?.remove());
});

// The toolkit unmounts its toast roots a moment after clearing them; let that
// finish before the file's window goes away, or React works on a missing window.
afterAll(() => new Promise((r) => setTimeout(r, 100)));
