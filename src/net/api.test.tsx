/*
 * Runs `myPost` against a sandbox server and checks both ends: the result or rejection the caller
 * gets, and the request as the sandbox logged it. A test first scripts the reply for an endpoint,
 * then posts, then reads the log, the stored token or the route stack. The token store,
 * `navigatorKey` and `config` are shared module state, so the helpers set up the login and the
 * screens a test needs before it posts.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { UserModel } from '../model/user';
import { navigatorKey } from '../navigator/navigator';
import { NavigatorHost } from '../navigator/navigator_host';
import { initLocalStorage, localStorage } from '../tools/local_storage';
import { config } from '../config';
import { endpoints, myPost, RequestTimeout } from './api';

const sb = useSandbox();

async function loggedIn() {
  await localStorage.setToken(await sb.control.session());
}

/**
 * Puts two routes on the stack, so a later length of 2 means the failure moved nobody, while a
 * lone `NewLogin` means the stack was replaced. The user model is returned because its settings
 * start out unset and some tests need an `error_message` in them.
 */
function withScreens() {
  const user = new UserModel();
  navigatorKey.userModel = user;
  render(<NavigatorHost handleBack={false} />);
  act(() => {
    navigatorKey.open(<div>tabs</div>, { name: 'AppTabs' });
    navigatorKey.open(<div>details</div>, { name: 'Details' });
  });
  return user;
}

describe('myPost', () => {
  it('posts the fields signed, with the token header, and the sandbox accepts the signature', async () => {
    await loggedIn();
    const res = await myPost(endpoints.get_user_info, { page: '1' });
    expect(res.hasData).toBe(true);
    const [entry] = await sb.control.log('get_user_info');
    // Comparing arrays checks the order too: the caller's `page` comes first, then the three
    // fields `myPost` adds.
    expect(Object.keys(entry.fields)).toEqual(['page', 'access_timestamp', 'access_string', 'access_token']);
    expect(entry.signatureValid).toBe(true);
    expect(entry.headers.token).toBe(localStorage.getToken());
  });

  it('without a stored token sends an empty "token" header', async () => {
    await initLocalStorage();
    await myPost(endpoints.get_version, {});
    const [entry] = await sb.control.log('get_version');
    expect(entry.headers.token).toBe('');
  });

  // `state` is true in every row, since it follows the 200 status; `hasData` follows the code
  // alone. The number 1 and the text '1' count, while 'true' does not, so plain truthiness would
  // fail the last row.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    ['true', false],
  ])('a 200 reply with code %j gives hasData %s', async (code, hasData) => {
    await sb.control.script({ endpoint: 'get_version', code, msg: 'm', data: { a: 1 } });
    const res = await myPost(endpoints.get_version, {});
    expect(res).toMatchObject({ state: true, hasData, msg: 'm', data: { a: 1 } });
    if (hasData) expect(res.time).toMatch(/^\d+$/);
  });

  it.each([401, 403])('a %i leaves the login screen alone on the stack, the token gone', async (status) => {
    await loggedIn();
    withScreens();
    await sb.control.script({ endpoint: 'get_user_info', status, body: { code: 0, msg: '请先登录' } });
    const res = await act(() => myPost(endpoints.get_user_info, {}));
    expect(res).toMatchObject({ state: false, hasData: false, msg: '请先登录' });
    expect(localStorage.getToken()).toBeNull();
    expect(navigatorKey.routes.map((r) => r.name)).toEqual(['NewLogin']);
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
  });

  // The status alone must end the login: the body here can't be parsed, yet the token goes and the
  // stack is replaced just as with a readable `msg`.
  it('a 401 whose body has no text "msg" still ends the login', async () => {
    await loggedIn();
    withScreens();
    await sb.control.script({ endpoint: 'get_user_info', status: 401, body: 'not json' });
    const res = await act(() => myPost(endpoints.get_user_info, {}));
    expect(res.hasData).toBe(false);
    expect(localStorage.getToken()).toBeNull();
    expect(navigatorKey.routes.map((r) => r.name)).toEqual(['NewLogin']);
  });

  it('another status shows the "error_message" setting and ignores the body', async () => {
    const user = withScreens();
    user.setSetting({ error_message: '服务器开小差了' });
    // The body claims success with code 1, so reading it would turn `hasData` true or show "body
    // text".
    await sb.control.script({ endpoint: 'get_version', status: 500, body: { code: 1, msg: 'body text' } });
    const res = await myPost(endpoints.get_version, {});
    expect(res).toEqual({ state: false, hasData: false, msg: '服务器开小差了' });
    expect(await screen.findByText('服务器开小差了')).toBeInTheDocument();
    expect(navigatorKey.routes).toHaveLength(2);
  });

  it('another status before the settings loaded shows a text, never "undefined"', async () => {
    withScreens();
    await sb.control.script({ endpoint: 'get_version', status: 502 });
    const res = await myPost(endpoints.get_version, {});
    expect(res.msg).toBe('请求失败,请稍后再试');
    expect(await screen.findByText('请求失败,请稍后再试')).toBeInTheDocument();
  });

  it('a dropped connection rejects and shows nothing', async () => {
    withScreens().setSetting({ error_message: '不该出现' });
    await sb.control.script({ endpoint: 'get_version', drop: true });
    await expect(myPost(endpoints.get_version, {})).rejects.toThrow();
    // Leaves a late message 50 ms to appear; without the pause the absence check could pass too
    // early.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('不该出现')).toBeNull();
    expect(navigatorKey.routes).toHaveLength(2);
  });

  describe('with a short time-out', () => {
    // Read while the tests are being collected, before any `beforeEach` runs, so it holds the
    // normal value that `afterEach` puts back for later tests.
    const usual = config.requestTimeoutMs;
    beforeEach(() => {
      config.requestTimeoutMs = 300;
    });
    afterEach(() => {
      config.requestTimeoutMs = usual;
    });

    it('a request with no answer rejects once the time-out has passed, showing nothing', async () => {
      withScreens().setSetting({ error_message: '不该出现' });
      // The 60 s delay is far beyond the 300 ms limit, so the rejection must come from the
      // time-out, which `RequestTimeout` tells apart from the scripted drop.
      await sb.control.script({ endpoint: 'get_version', delayMs: 60_000, drop: true });
      await expect(myPost(endpoints.get_version, {})).rejects.toBeInstanceOf(RequestTimeout);
      expect(screen.queryByText('不该出现')).toBeNull();
      expect(navigatorKey.routes).toHaveLength(2);
    });

    it('a reply within the time-out is taken as usual', async () => {
      await sb.control.script({ endpoint: 'get_version', delayMs: 50, code: 1, msg: 'm', data: { a: 1 } });
      expect(await myPost(endpoints.get_version, {})).toMatchObject({ hasData: true, data: { a: 1 } });
    });
  });

  it('a 200 body that is not a JSON object rejects', async () => {
    // The body is valid JSON, but an array, so parsing without an error is not enough.
    await sb.control.script({ endpoint: 'get_version', body: '[1,2]' });
    await expect(myPost(endpoints.get_version, {})).rejects.toThrow();
  });

  it('the settings load sets the server-time offset used by every later request', async () => {
    const user = new UserModel();
    // The reply's time is in whole seconds, the request stamp in milliseconds. With a clock at
    // 1000.9 s this gives 1010, only 9.1 s ahead, hence the wide bounds below.
    const ahead = Math.floor(Date.now() / 1000) + 10;
    await sb.control.script({ endpoint: 'get_version', code: 1, msg: 'ok', data: { android_version: 'v1.0.0' }, body: { code: 1, msg: 'ok', data: { android_version: 'v1.0.0' }, time: ahead } });
    expect(await user.getSetting()).toBe(true);
    await myPost(endpoints.get_version, {});
    const entries = await sb.control.log('get_version');
    // Entry 0 is the settings load itself; entry 1 is the first request sent with the offset
    // known.
    const stamp = Number(entries[1].fields.access_timestamp);
    // Ten seconds ahead of the device clock, give or take the second the reply's time was rounded to.
    expect(stamp - entries[1].time).toBeGreaterThan(8_000);
    expect(stamp - entries[1].time).toBeLessThan(11_500);
  });
});

describe('the sandbox', () => {
  it('refuses a request whose signature is off by one character', async () => {
    const fields: Record<string, string> = {};
    // `myPost` adds the signing fields to the object it is given, which is how the token can be
    // read from `fields` afterwards.
    await myPost(endpoints.get_version, fields);
    const t = fields.access_token;
    // Changes the last character and keeps the length: an ending "a0" becomes "a1", and "7f"
    // becomes "70". The request then goes out through `fetch`, as `myPost` would sign it afresh.
    const tampered = { ...fields, access_token: t.slice(0, -1) + (t.endsWith('0') ? '1' : '0') };
    const res = await fetch(sb.url + endpoints.get_version, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(tampered).toString(),
    });
    expect(res.status).toBe(400);
    await waitFor(async () => expect((await sb.control.log('get_version')).map((e) => e.signatureValid)).toEqual([true, false]));
  });
});
