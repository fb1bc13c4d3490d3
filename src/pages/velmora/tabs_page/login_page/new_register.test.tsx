/*
 * Runs the registration screen in the app host against the sandbox, from its field checks through
 * posting and the SMS countdown to its links. Every test starts with openRegister, so the stack
 * begins as AppInit, NewRegister, and later stacks are read against that. Outcomes are judged by
 * toasts, routes, the loading overlay and the sandbox's request log. Countdown tests fake the
 * interval functions before the screen opens, then move the clock by hand or count the live
 * timers. Replies are scripted, held or dropped before the tap that triggers them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { letGo, repliesTaken, useSandbox } from '../../../../../test/sandbox';
import { navigatorKey } from '../../../../navigator/navigator';
import { pushNewRegister } from '../../../../navigator/screens';
import { appHost, eventually, expectSignedFields, field, fill, openWith, overlay, routeNames, tap, topScreen, toast } from './auth_test_kit';

const sb = useSandbox();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const PHONE = '请输入手机号';
const PASSWORD = '请输入密码';
const INVITATION = '请输入邀请码';
const CODE = '请输入验证码';
/**
 * Has no account in the sandbox at the start of a test, unlike 13800000000, for which a
 * registration code is refused with 该手机号已注册.
 */
const NEW_PHONE = '13700000001';

/**
 * Entries that the sandbox accepts as they are. A test that needs a refusal spreads them and
 * overrides one, such as the code.
 */
const complete = { [PHONE]: NEW_PHONE, [PASSWORD]: 'new pass 1', [INVITATION]: 'TW8001', [CODE]: '1234' };

/**
 * `setting` reaches the app through the host. Only the agreement link test passes one, to choose
 * the page that the link opens.
 */
async function openRegister(setting: Record<string, unknown> = {}) {
  await appHost(setting);
  await openWith(pushNewRegister, '注册');
}

/**
 * Finds the button by its idle label or by the seconds left, whichever it shows at the moment.
 */
const sendButton = () => topScreen().getByRole('button', { name: /^(发送验证码|\d+)$/ });

afterEach(() => {
  vi.useRealTimers();
});

describe('NewRegister form', () => {
  // The rows follow the form's order: phone, password, invitation, SMS code. With only the phone
  // typed three fields are empty, yet only 密码不为空 may show.
  it.each([
    ['every field empty', {}, '手机号码不能为空'],
    ['only the phone typed', { [PHONE]: NEW_PHONE }, '密码不为空'],
    ['the invitation code empty', { [PHONE]: NEW_PHONE, [PASSWORD]: 'pw', [CODE]: '1234' }, '邀请码不为空'],
    ['the SMS code empty', { [PHONE]: NEW_PHONE, [PASSWORD]: 'pw', [INVITATION]: 'TW8001' }, '验证码不为空'],
  ])('%s: only the first failing check shows and nothing is sent', async (_case, values, shown) => {
    await openRegister();
    await fill(values);
    await tap('注册');
    expect(await toast(shown)).toBeInTheDocument();
    // Gives a second toast or a stray request time to appear before the test says that there is
    // none.
    await sleep(100);
    for (const other of ['手机号码不能为空', '密码不为空', '邀请码不为空', '验证码不为空'].filter((t) => t !== shown)) {
      expect(screen.queryByText(other)).toBeNull();
    }
    expect(await sb.control.log('register')).toHaveLength(0);
  });

  // The invitation code takes any character but stops at 26: the 11-character text three times
  // over is 33 long and gets cut. The SMS code keeps ASCII digits only, so 12a3４4 loses the letter
  // and the full-width ４ and leaves 1234. In the pasted sentence the digits are 12345678, of which
  // the first four stay.
  it.each([
    [INVITATION, 'paste', 'TW-8001 邀请码'.repeat(3), 'TW-8001 邀请码'.repeat(3).slice(0, 26)],
    [INVITATION, 'type', 'ab CD!', 'ab CD!'],
    [CODE, 'type', '12a3４4', '1234'],
    [CODE, 'paste', 'code 1234, thanks 5678', '1234'],
    [PASSWORD, 'paste', 'x'.repeat(30), 'x'.repeat(26)],
  ])('%s: %s %j keeps %j', async (placeholder, how, text, kept) => {
    await openRegister();
    const input = field(placeholder);
    if (how === 'type') {
      await userEvent.type(input, text);
    } else {
      // A paste goes to whatever has focus, so the field is clicked first; userEvent.type does its
      // own click.
      await userEvent.click(input);
      await userEvent.paste(text);
    }
    expect(input.value).toBe(kept);
  });
});

describe('NewRegister register', () => {
  it('posts exactly the five fields, closes its overlay and opens a fresh login screen where the new account logs in', async () => {
    await openRegister();
    await fill(complete);
    await tap('注册');
    // The login screen is pushed on top, so the registration screen is still beneath it. That is
    // why a leftover overlay would matter.
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'NewRegister', 'NewLogin']));
    expect(overlay()).toBeNull();
    const [entry] = await sb.control.log('register');
    // pay_password has no field on the form but still has to be in the request, as an empty text.
    expectSignedFields(entry, { mobile: NEW_PHONE, password: 'new pass 1', pay_password: '', invitation: 'TW8001', code: '1234' });
    // A successful reply is not toasted: the form opens the login screen and shows the message
    // only when the reply has no data.
    await sleep(100);
    expect(screen.queryByText('注册成功')).toBeNull();

    // Not logged in: the new login screen starts empty, and the account works there.
    expect(field(PHONE).value).toBe('');
    await fill({ [PHONE]: NEW_PHONE, [PASSWORD]: 'new pass 1' });
    await tap('登录');
    await waitFor(() => expect(routeNames().at(-1)).toBe('AppTabs'));
  });

  it('a refused registration shows the reply, closes the overlay and keeps the entries', async () => {
    await openRegister();
    // The sandbox answers 9999 with 验证码错误; the other entries are valid, so the refusal can only
    // come from the code.
    await fill({ ...complete, [CODE]: '9999' });
    await tap('注册');
    expect(await toast('验证码错误')).toBeInTheDocument();
    await waitFor(() => expect(overlay()).toBeNull());
    expect(routeNames()).toEqual(['AppInit', 'NewRegister']);
    expect(field(CODE).value).toBe('9999');
    expect(field(INVITATION).value).toBe('TW8001');
  });

  it('a registration that gets no reply closes the overlay and can be sent again', async () => {
    await openRegister();
    await sb.control.script({ endpoint: 'register', drop: true });
    await fill(complete);
    await tap('注册');
    // The sandbox logs a request even when it drops the reply, so the log tells when the attempt
    // has gone out.
    await waitFor(async () => expect(await sb.control.log('register')).toHaveLength(1));
    await waitFor(() => expect(overlay()).toBeNull());
    expect(routeNames()).toEqual(['AppInit', 'NewRegister']);
    await tap('注册');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'NewRegister', 'NewLogin']));
  });

  it('a 401 leaves only the login screen that the API client put there', async () => {
    await openRegister();
    // On a 401 the API client itself replaces the stack with a login screen. The form must not
    // push a second one from its own reply handling.
    await sb.control.script({ endpoint: 'register', status: 401, body: { code: 0, msg: '请重新登录' } });
    await fill(complete);
    await tap('注册');
    await waitFor(() => expect(routeNames()).toEqual(['NewLogin']));
    // Leaves time for a second NewLogin to arrive, which the first check alone could miss.
    await sleep(200);
    expect(routeNames()).toEqual(['NewLogin']);
    expect(overlay()).toBeNull();
  });
});

describe('NewRegister SMS code', () => {
  it('without a phone shows "手机号码不能为空" and sends nothing', async () => {
    await openRegister();
    // This check belongs to sending the code and runs without 注册 being tapped; the other empty
    // fields don't matter to it.
    await userEvent.click(sendButton());
    expect(await toast('手机号码不能为空')).toBeInTheDocument();
    expect(await sb.control.log('send')).toHaveLength(0);
  });

  it('a send answered with data counts 59 … 1 once a second, taking no taps, then is idle again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openRegister();
    await fill({ [PHONE]: NEW_PHONE });
    await userEvent.click(sendButton());
    expect(await toast('发送成功')).toBeInTheDocument();
    await eventually(() => expect(sendButton()).toHaveTextContent('59'));
    const [entry] = await sb.control.log('send');
    expectSignedFields(entry, { mobile: NEW_PHONE, event: 'register' });
    expect(sendButton()).toBeDisabled();
    // The button is disabled while counting, so this click must leave the log at one request.
    await userEvent.click(sendButton());
    expect(await sb.control.log('send')).toHaveLength(1);

    // act applies the React updates caused by the ticks, so the label can be read right after
    // without waiting.
    act(() => vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('58');
    // 57 more ticks take 58 down to 1. The match below is anchored because a plain '1' would also
    // accept a label such as 10 or 51.
    act(() => vi.advanceTimersByTime(57_000));
    expect(sendButton()).toHaveTextContent(/^1$/);
    // The 59th tick since the reply ends the countdown: the label is back instead of a 0, and the
    // interval is cleared.
    act(() => vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(sendButton()).toBeEnabled();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The row with a null script relies on the sandbox's own refusal of a registered phone. The
  // unanswered row has no message to wait for, so it waits 100 ms instead.
  it.each([
    ['answered without data', { endpoint: 'send', code: 0, msg: '发送太频繁' }, '发送太频繁'],
    ['refused by the server', null, '该手机号已注册'],
    ['not answered', { endpoint: 'send', drop: true }, null],
  ])('a send %s leaves the button idle', async (_case, script, shown) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openRegister();
    if (script) await sb.control.script(script);
    // The expected message picks the phone: only the registered number brings 该手机号已注册, and the
    // other rows need a number that isn't refused.
    await fill({ [PHONE]: shown === '该手机号已注册' ? '13800000000' : NEW_PHONE });
    await userEvent.click(sendButton());
    await eventually(async () => expect(await sb.control.log('send')).toHaveLength(1));
    if (shown) expect(await toast(shown)).toBeInTheDocument();
    else await sleep(100);
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(sendButton()).toBeEnabled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('two sends both answered with data run one countdown, restarted by the second', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openRegister();
    // Both replies are held back because the countdown starts only with a reply. Until then the
    // button stays enabled and the second tap sends too.
    await sb.control.script({ endpoint: 'send', hold: true, times: 2 });
    await fill({ [PHONE]: NEW_PHONE });
    await userEvent.click(sendButton());
    await userEvent.click(sendButton());
    await eventually(async () => expect(await sb.control.log('send')).toHaveLength(2));
    await sb.control.release('send');
    // Status 200 on both entries means that both were answered; the short sleep below lets the
    // screen handle the second reply as well.
    await eventually(async () => expect((await sb.control.log('send')).filter((e) => e.status === 200)).toHaveLength(2));
    await eventually(() => expect(sendButton()).toHaveTextContent('59'));
    await sleep(50);
    // Two live intervals would take two off the label each second, 59 to 57. One timer and 58
    // after a second show that the second reply replaced the first countdown.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('58');
  });

  it('closing the screen during a countdown stops its timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openRegister();
    await fill({ [PHONE]: NEW_PHONE });
    await userEvent.click(sendButton());
    await eventually(() => expect(sendButton()).toHaveTextContent('59'));
    expect(vi.getTimerCount()).toBe(1);
    // Popping the route unmounts the form, which has to clear the interval: no ticks may outlive
    // the screen.
    await act(() => navigatorKey.maybePop());
    expect(routeNames()).toEqual(['AppInit']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a screen closed while its send is out starts no countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openRegister();
    await sb.control.script({ endpoint: 'send', hold: true });
    await fill({ [PHONE]: NEW_PHONE });
    await userEvent.click(sendButton());
    // The screen closes while the reply is still held, so the reply arrives with no form left to
    // count in.
    await act(() => navigatorKey.maybePop());
    await letGo(sb, 'send');
    await eventually(async () => expect((await sb.control.log('send'))[0]?.status).toBe(200));
    // The logged status tells only that the sandbox answered. Without waiting for the app to take
    // the reply, the zero below could pass too early.
    await repliesTaken();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('NewRegister links', () => {
  it('《隐私协议》 opens the in-app page at the "private_news_url" setting; 《服务条款》 does nothing', async () => {
    await openRegister({ private_news_url: `${sb.url}/pages/private.html` });
    // 《服务条款》 is plain text with no click handler, so it is clicked by its text and the stack must
    // stay as it was.
    await userEvent.click(topScreen().getByText('《服务条款》'));
    await sleep(50);
    expect(routeNames()).toEqual(['AppInit', 'NewRegister']);
    await tap('《隐私协议》');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'NewRegister', 'MyWebView']));
    expect(document.querySelector('[data-route="MyWebView"] iframe')).toHaveAttribute('src', `${sb.url}/pages/private.html`);
  });

  it('以有该平台账户！立即登录 opens a fresh login screen on top', async () => {
    await openRegister();
    // Typed so that the empty field below means something: the login screen must not take over the
    // phone from this form.
    await fill({ [PHONE]: NEW_PHONE });
    await tap('以有该平台账户！立即登录');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'NewRegister', 'NewLogin']));
    expect(field(PHONE).value).toBe('');
  });
});
