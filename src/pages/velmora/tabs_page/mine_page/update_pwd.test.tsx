/*
 * Tests the password change of a logged-in member from the form to the resulting routes and stored
 * token. Each test starts from a real sandbox session with the tab shell below the form, then
 * checks how a success, a refusal, an expired login or the back arrow leaves the route stack and
 * the token.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../../../../test/sandbox';
import { navigatorKey } from '../../../../navigator/navigator';
import { pushUpdatePwd } from '../../../../navigator/screens';
import { localStorage } from '../../../../tools/local_storage';
import { appHost, fill, field, openWith, routeNames, tap, toast } from '../login_page/auth_test_kit';

const sb = useSandbox();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The placeholders serve as keys for finding and filling the form's inputs.
 */
const PHONE = '请输入手机号';
const CODE = '请输入验证码';
const NEW_PASSWORD = '请输入新密码';

/** A logged-in member in the tab shell opens the change from the settings. */
async function openChange() {
  // The token is stored before the form opens, so the change request carries it. The stack then
  // reads AppInit, AppTabs, UpdatePwd.
  await appHost();
  const token = await sb.control.session();
  await localStorage.setToken(token);
  act(() => {
    navigatorKey.open(<div>tabs</div>, { name: 'AppTabs' });
  });
  await openWith(pushUpdatePwd, '确认修改');
  return token;
}

describe('UpdatePwd', () => {
  it('a change logs the member out: token gone, the login screen alone, the reply shown', async () => {
    const token = await openChange();
    await fill({ [PHONE]: '13800000000', [CODE]: '1234', [NEW_PASSWORD]: 'changed 42' });
    await tap('确认修改');
    await waitFor(() => expect(routeNames()).toEqual(['NewLogin']));
    expect(await toast('修改成功')).toBeInTheDocument();
    const [entry] = await sb.control.log('setPwd');
    expect(entry.headers.token).toBe(token);
    expect(localStorage.getToken()).toBeNull();
    // Looks at the browser's storage directly, beside the getter, to show that the token is gone
    // there too.
    expect(window.localStorage.getItem('CapacitorStorage.token')).toBeNull();
    // The login screen's back rule holds there.
    await act(() => navigatorKey.maybePop());
    expect(await toast('再按一次退出程序')).toBeInTheDocument();
    expect(routeNames()).toEqual(['NewLogin']);
  });

  // The sandbox takes the code 1234 and refuses 0000, which makes this a refusal by the server and
  // not by the form.
  it('a refused change keeps the screen, its entries and the login', async () => {
    const token = await openChange();
    await fill({ [PHONE]: '13800000000', [CODE]: '0000', [NEW_PASSWORD]: 'changed 42' });
    await tap('确认修改');
    expect(await toast('验证码错误')).toBeInTheDocument();
    expect(routeNames()).toEqual(['AppInit', 'AppTabs', 'UpdatePwd']);
    expect(field(NEW_PASSWORD).value).toBe('changed 42');
    expect(localStorage.getToken()).toBe(token);
  });

  it('a 401 on the change leaves only the login screen the API client opened', async () => {
    await openChange();
    await sb.control.script({ endpoint: 'setPwd', status: 401, body: { code: 0, msg: '登录已失效' } });
    await fill({ [PHONE]: '13800000000', [CODE]: '1234', [NEW_PASSWORD]: 'changed 42' });
    await tap('确认修改');
    expect(await toast('登录已失效')).toBeInTheDocument();
    await waitFor(() => expect(routeNames()).toEqual(['NewLogin']));
    // Waits for any late second navigation, which would put another screen on the stack.
    await sleep(200);
    expect(routeNames()).toEqual(['NewLogin']);
    expect(localStorage.getToken()).toBeNull();
  });

  // The tab shell below must stay, so the stack loses only its top route.
  it('the back arrow closes it and nothing else', async () => {
    await openChange();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(routeNames()).toEqual(['AppInit', 'AppTabs']);
  });
});
