/*
 * Checks which routes start-up leaves on the navigator's stack, and which requests reached the
 * sandbox on the way there. The first suite lets the render of `MyApp` set everything off; the
 * second calls `beginStartUp` before rendering, in places after `sendFirstRequest`, and hands the
 * same `UserModel` to both. The stack, the stored token and the sandbox log are shared state
 * outside React, so a test prepares token and scripted answers before the step that sends the
 * request.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../test/sandbox';
import { MyApp } from './app';
import { UserModel } from './model/user';
import { navigatorKey } from './navigator/navigator';
import { openFirstScreen } from './app_init';
import { sendFirstRequest } from './first_request';
import { beginStartUp } from './start_up';

const sb = useSandbox();

/**
 * Read anew on each call, so `waitFor` sees routes pushed between its tries. The bottom route
 * comes first: `['AppInit', 'NewLogin']` means the login screen lies on top.
 */
const stack = () => navigatorKey.routes.map((r) => r.name);

/**
 * Must be awaited before start-up begins, since the stored token decides between the login screen
 * and loading the member.
 */
async function withToken() {
  window.localStorage.setItem('CapacitorStorage.token', await sb.control.session());
}

describe('AppInit', () => {
  it('without a token opens the login screen above the start screen, asking for no member info', async () => {
    render(<MyApp />);
    await waitFor(() => expect(stack()).toEqual(['AppInit', 'NewLogin']));
    expect(await sb.control.log('get_user_info')).toHaveLength(0);
    const [settings] = await sb.control.log('get_version');
    expect(settings.signatureValid).toBe(true);
  });

  it('with a token loads the member and opens the tab shell', async () => {
    await withToken();
    render(<MyApp />);
    await waitFor(() => expect(stack()).toEqual(['AppInit', 'AppTabs']));
    expect((await sb.control.log('get_user_info'))[0].signatureValid).toBe(true);
    expect(navigatorKey.userModel?.userInfo.id).toBeDefined();
  });

  // `%j` prints the value as JSON, which keeps the string "v1.0.1", the number 100 and null apart
  // in the test names.
  it.each([['v1.0.1'], [100], [null]])('android_version %j opens the update screen and nothing else', async (version) => {
    await withToken();
    await sb.control.settings({ android_version: version });
    render(<MyApp />);
    await waitFor(() => expect(stack()).toEqual(['AppInit', 'AppUpdate']));
    // `waitFor` returns at the first match, so the pause gives a late push, such as the tab shell
    // over the update screen, time to show up in the second check.
    await new Promise((r) => setTimeout(r, 50));
    expect(stack()).toEqual(['AppInit', 'AppUpdate']);
    expect(await sb.control.log('get_user_info')).toHaveLength(0);
  });

  it('settings answered without data skip the update check and go on with the token', async () => {
    await withToken();
    // This version makes a check that ran by mistake visible: the stack would end in `AppUpdate`
    // instead of `AppTabs`.
    await sb.control.settings({ android_version: 'v9.9.9' });
    await sb.control.script({ endpoint: 'get_version', code: 0, msg: 'no' });
    render(<MyApp />);
    await waitFor(() => expect(stack()).toEqual(['AppInit', 'AppTabs']));
  });

  // The first item of a row fills `%s`, the second is the scripted answer. A script covers a
  // single request: the retry succeeds without the test clearing anything.
  it.each([
    ['the settings fail in transport', { endpoint: 'get_version', drop: true }],
    ['the settings carry a time that is not whole seconds', { endpoint: 'get_version', body: { code: 1, msg: '', data: { android_version: 'v1.0.0' }, time: '1.5' } }],
    ['the member info answers without data', { endpoint: 'get_user_info', code: 0, msg: 'no' }],
    ['the member info fails in transport', { endpoint: 'get_user_info', drop: true }],
  ])('when %s the start image stays and a retry goes on', async (_case, script) => {
    await withToken();
    await sb.control.script(script);
    render(<MyApp />);
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(stack()).toEqual(['AppInit']);
    expect(document.querySelector('.app-init-image')).toBeInTheDocument();
    await userEvent.click(retry);
    await waitFor(() => expect(stack()).toEqual(['AppInit', 'AppTabs']));
  });
});

describe('start-up begun before the first render', () => {
  it('sends the settings request before the app renders and opens the login screen on the start screen as soon as it is decided; the start screen asks nothing twice', async () => {
    const user = new UserModel();
    beginStartUp(user, openFirstScreen);
    await waitFor(async () => expect(await sb.control.log('get_version')).toHaveLength(1));
    await waitFor(() => expect(stack()).toEqual(['AppInit', 'NewLogin']));
    // The route is already on the stack while nothing is drawn, so the decision doesn't wait for a
    // mounted navigator.
    expect(document.querySelector('.route')).toBeNull();
    render(<MyApp userModel={user} />);
    await waitFor(() => expect(stack()).toEqual(['AppInit', 'NewLogin']));
    expect(await sb.control.log('get_version')).toHaveLength(1);
    expect(await sb.control.log('get_user_info')).toHaveLength(0);
  });

  it('with a token, the member loaded early opens the tab shell above the start screen', async () => {
    await withToken();
    const user = new UserModel();
    beginStartUp(user, openFirstScreen);
    // The log proves that the request arrived, not that its answer was handled, so the render may
    // come before or after the member is loaded.
    await waitFor(async () => expect(await sb.control.log('get_user_info')).toHaveLength(1));
    render(<MyApp userModel={user} />);
    await waitFor(() => expect(stack()).toEqual(['AppInit', 'AppTabs']));
    expect(user.userInfo.id).toBeDefined();
    expect(await sb.control.log('get_version')).toHaveLength(1);
  });

  it('a login gone (401) before the app is up leaves the login screen alone, without the token', async () => {
    // The 401 comes from the script below; the token only has to be present for the member request
    // to be sent.
    window.localStorage.setItem('CapacitorStorage.token', 'expired');
    await sb.control.script({ endpoint: 'get_user_info', status: 401, msg: '请重新登录' });
    const user = new UserModel();
    beginStartUp(user, openFirstScreen);
    await waitFor(() => expect(stack()).toEqual(['NewLogin']));
    render(<MyApp userModel={user} />);
    // Leaves time for the effects of the first render, which call `openHome`, so that a start
    // screen put back under the login would be caught.
    await new Promise((r) => setTimeout(r, 50));
    expect(stack()).toEqual(['NewLogin']);
    expect(window.localStorage.getItem('CapacitorStorage.token')).toBeNull();
  });

  it("start-up takes over the page's first settings request: one request, signed, carrying the stored token", async () => {
    const token = await sb.control.session();
    window.localStorage.setItem('CapacitorStorage.token', token);
    // Comes after the token is stored, because the request carries it in a header that is compared
    // below.
    sendFirstRequest();
    const user = new UserModel();
    beginStartUp(user, openFirstScreen);
    render(<MyApp userModel={user} />);
    await waitFor(() => expect(stack()).toEqual(['AppInit', 'AppTabs']));
    const settings = await sb.control.log('get_version');
    expect(settings).toHaveLength(1);
    expect(settings[0].signatureValid).toBe(true);
    expect(settings[0].headers.token).toBe(token);
  });

  it('a first settings request that fails leaves the start image with a retry, which asks again', async () => {
    await withToken();
    await sb.control.script({ endpoint: 'get_version', drop: true });
    sendFirstRequest();
    const user = new UserModel();
    beginStartUp(user, openFirstScreen);
    render(<MyApp userModel={user} />);
    await userEvent.click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(stack()).toEqual(['AppInit', 'AppTabs']));
    // Two entries: the dropped first request, which is logged as well, and the one sent by the
    // retry.
    expect(await sb.control.log('get_version')).toHaveLength(2);
  });
});
