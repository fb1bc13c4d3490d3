/*
 * Runs the login screen in the app's navigator against the sandbox API: what the fields keep, what
 * a login sends and stores, and where it leads when a step fails. A full login is two requests in
 * a row, "login" and then "get_user_info", with the token stored in between; "AppTabs" opens only
 * after both succeed. Failure tests script one of the two before pressing 登录, then read toasts,
 * route names, the stored token and the request log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { requestsSettled, useSandbox } from '../../../../../test/sandbox';
import { navigatorKey } from '../../../../navigator/navigator';
import { pushNewLogin } from '../../../../navigator/screens';
import * as shell from '../../../../platform/app_shell';
import { localStorage } from '../../../../tools/local_storage';
import { appHost, expectSignedFields, field, fill, openWith, overlay, routeNames, tap, toast } from './auth_test_kit';

const sb = useSandbox();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const PHONE = '请输入手机号';
const PASSWORD = '请输入密码';

async function openLogin() {
  const user = await appHost();
  await openWith(pushNewLogin, '登录');
  return user;
}

/**
 * The shell goes on top, so the login screen stays on the stack below it.
 */
const shellOpened = () => waitFor(() => expect(routeNames()).toEqual(['AppInit', 'NewLogin', 'AppTabs']));

describe('NewLogin form', () => {
  it.each([
    ['both fields empty', {}, '手机号码不能为空', '密码不为空'],
    ['only the password typed', { [PASSWORD]: 'demo123456' }, '手机号码不能为空', '密码不为空'],
    ['only the phone typed', { [PHONE]: '13800000000' }, '密码不为空', '手机号码不能为空'],
  ])('%s: one toast, the first empty field in screen order, and nothing sent', async (_case, values, shown, notShown) => {
    await openLogin();
    await fill(values);
    await tap('登录');
    expect(await toast(shown)).toBeInTheDocument();
    // Lets a request sent by mistake reach the log before the log is expected to be empty.
    await requestsSettled(sb);
    expect(screen.queryByText(notShown)).toBeNull();
    expect(overlay()).toBeNull();
    expect(await sb.control.log('login')).toHaveLength(0);
  });

  // The unit has 8 characters, so this is three whole units (24) and "Ab".
  const twentySix = 'Ab1!中文 x'.repeat(4).slice(0, 26);
  // Typed text is filtered key by key, so dropped characters use up none of the phone's 11 places:
  // "ab1c2３3-" loses its letters, the full-width ３ and the dash. A paste is cut as one piece. In
  // the last row 25 letters and the emoji make 26 characters though `length` says 27, so a limit
  // counted by `length` would fail here.
  it.each([
    [PHONE, 'type', 'ab1c2３3-', '123'],
    [PHONE, 'type', '138000000001234', '13800000000'],
    // Cut to 11 characters first ("12ab3456789"), then the digits kept.
    [PHONE, 'paste', '12ab3456789012345', '123456789'],
    [PASSWORD, 'paste', twentySix + 'overflow', twentySix],
    [PASSWORD, 'type', 'p@ss word', 'p@ss word'],
    // An emoji is one character of the 26.
    [PASSWORD, 'paste', 'a'.repeat(25) + '😀b', 'a'.repeat(25) + '😀'],
  ])('%s: %s %j keeps %j', async (placeholder, how, text, kept) => {
    await openLogin();
    const input = field(placeholder);
    if (how === 'type') {
      await userEvent.type(input, text);
    } else {
      // `paste` goes to the focused element, so the field needs the click first.
      await userEvent.click(input);
      await userEvent.paste(text);
    }
    expect(input.value).toBe(kept);
  });

  // `fireEvent` returns false when a handler has called `preventDefault`, so false means refused.
  // The phone field shows that copying is blocked for the password alone.
  it('shows the password hidden and refuses copy and cut out of it, but not paste', async () => {
    await openLogin();
    const pwd = field(PASSWORD);
    expect(pwd.type).toBe('password');
    expect(fireEvent.copy(pwd)).toBe(false);
    expect(fireEvent.cut(pwd)).toBe(false);
    expect(fireEvent.paste(pwd)).toBe(true);
    expect(fireEvent.copy(field(PHONE))).toBe(true);
  });
});

describe('NewLogin login', () => {
  it('posts the fields as typed, stores the token, shows no toast and opens the shell over the login screen', async () => {
    const user = await openLogin();
    await fill({ [PHONE]: '13800000000', [PASSWORD]: 'demo123456' });
    await tap('登录');
    await shellOpened();
    const [login] = await sb.control.log('login');
    expectSignedFields(login, { mobile: '13800000000', password: 'demo123456', dev_id: '' });
    const token = localStorage.getToken();
    expect(token).toMatch(/\S/);
    // Capacitor's web storage puts this prefix before its keys. `window.` is needed because the
    // imported `localStorage` hides the browser's own.
    expect(window.localStorage.getItem('CapacitorStorage.token')).toBe(token);
    const [info] = await sb.control.log('get_user_info');
    // Holds only if the token is stored before the member info is asked for.
    expect(info.headers.token).toBe(token);
    expect(user.userInfo.mobile).toBe('13800000000');
    expect(overlay()).toBeNull();
    expect(screen.queryByText('登录成功')).toBeNull();
  });

  it('stores the text of data.userinfo.token exactly as the reply gives it', async () => {
    // A token from the sandbox's own session, so that the "get_user_info" sent with it is
    // accepted.
    const token = await sb.control.session();
    await sb.control.script({ endpoint: 'login', code: 1, msg: '登录成功', data: { userinfo: { id: 1, token } } });
    await openLogin();
    await fill({ [PHONE]: '13800000000', [PASSWORD]: 'anything' });
    await tap('登录');
    await shellOpened();
    expect(localStorage.getToken()).toBe(token);
  });

  it('a refused login shows the reply, keeps the entries and the old token', async () => {
    await openLogin();
    await localStorage.setToken('earlier-token');
    await fill({ [PHONE]: '13800000000', [PASSWORD]: 'wrong-password' });
    await tap('登录');
    expect(await toast('账号或密码错误')).toBeInTheDocument();
    await waitFor(() => expect(overlay()).toBeNull());
    expect(field(PHONE).value).toBe('13800000000');
    expect(field(PASSWORD).value).toBe('wrong-password');
    expect(localStorage.getToken()).toBe('earlier-token');
    expect(routeNames()).toEqual(['AppInit', 'NewLogin']);
  });

  it('a login that gets no reply closes the overlay silently and can be sent again', async () => {
    await openLogin();
    await sb.control.script({ endpoint: 'login', drop: true });
    await fill({ [PHONE]: '13800000000', [PASSWORD]: 'demo123456' });
    await tap('登录');
    // The overlay is also absent before the login starts, so wait for the request first.
    await waitFor(async () => expect(await sb.control.log('login')).toHaveLength(1));
    await waitFor(() => expect(overlay()).toBeNull());
    expect(routeNames()).toEqual(['AppInit', 'NewLogin']);
    expect(localStorage.getToken()).toBeNull();
    await tap('登录');
    await shellOpened();
  });

  it.each([401, 403])('a %i leaves a fresh login screen alone on the stack and nothing more happens', async (status) => {
    await openLogin();
    // The fresh screen has the same route name, so only the route object can tell the two apart.
    const first = navigatorKey.top!;
    await sb.control.script({ endpoint: 'login', status, body: { code: 0, msg: '账号已被冻结' } });
    await fill({ [PHONE]: '13800000000', [PASSWORD]: 'demo123456' });
    await tap('登录');
    expect(await toast('账号已被冻结')).toBeInTheDocument();
    await waitFor(() => expect(routeNames()).toEqual(['NewLogin']));
    expect(navigatorKey.top).not.toBe(first);
    await requestsSettled(sb);
    expect(routeNames()).toEqual(['NewLogin']);
    expect(localStorage.getToken()).toBeNull();
    expect(await sb.control.log('get_user_info')).toHaveLength(0);
    // The new screen is a working login screen.
    expect(field(PHONE).value).toBe('');
    await fill({ [PHONE]: '13800000000', [PASSWORD]: 'demo123456' });
    await tap('登录');
    // `shellOpened` would not fit: "AppInit" went when the stack was cleared.
    await waitFor(() => expect(routeNames()).toEqual(['NewLogin', 'AppTabs']));
  });

  // The two rows reach `enter` differently, as a falsy result and as a caught error; in both
  // `loaded` stays false and the token already stored is kept.
  it.each([
    ['answers without data', { endpoint: 'get_user_info', code: 0, msg: '获取失败' }],
    ['gets no reply', { endpoint: 'get_user_info', drop: true }],
  ])('when the member info %s, the token stays, the screen stays usable and 登录 repeats the login', async (_case, script) => {
    await openLogin();
    await sb.control.script(script);
    await fill({ [PHONE]: '13800000000', [PASSWORD]: 'demo123456' });
    await tap('登录');
    await waitFor(async () => expect(await sb.control.log('get_user_info')).toHaveLength(1));
    await waitFor(() => expect(overlay()).toBeNull());
    // No event marks a shell that does not open, so a wrong push gets a moment to show itself.
    await sleep(100);
    expect(routeNames()).toEqual(['AppInit', 'NewLogin']);
    expect(localStorage.getToken()).toMatch(/\S/);
    await tap('登录');
    await shellOpened();
    expect(await sb.control.log('login')).toHaveLength(2);
  });
});

describe('NewLogin navigation', () => {
  it.each([
    ['忘记密码', 'NewPwd', '确认修改'],
    ['还没有该平台账户？立即注册', 'NewRegister', '注册'],
  ])('%s opens %s above the login screen', async (link, name, button) => {
    await openLogin();
    await tap(link);
    expect(await screen.findByRole('button', { name: button })).toBeInTheDocument();
    expect(routeNames()).toEqual(['AppInit', 'NewLogin', name]);
  });

  it('the back key shows the exit hint once and ends the app on a second press', async () => {
    const exitApp = vi.spyOn(shell, 'exitApp').mockResolvedValue(undefined);
    try {
      await openLogin();
      await act(() => navigatorKey.maybePop());
      expect(await toast('再按一次退出程序')).toBeInTheDocument();
      expect(exitApp).not.toHaveBeenCalled();
      // Must follow the first press closely enough to count as the second of the pair.
      await act(() => navigatorKey.maybePop());
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(routeNames()).toEqual(['AppInit', 'NewLogin']);
    } finally {
      // In `finally`, so a failed expectation does not leave `exitApp` mocked for later tests.
      exitApp.mockRestore();
    }
  });
});
