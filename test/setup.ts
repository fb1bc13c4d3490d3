import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { Toast } from 'antd-mobile';
import { installAntdRender } from '../src/antd_render';
import { navigatorKey } from '../src/navigator/navigator';
import { resetLastPopTime } from '../src/tools/tools';
import { global } from '../src/model/global';
import { showLoginAlone } from '../src/navigator/screens';
import { setSessionExpiredHandler } from '../src/net/session';

installAntdRender();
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
