/*
 * Runs the password reset screen inside the app host and checks it from the outside: by its
 * toasts, its route stack and the requests that the sandbox logged. Every test goes through
 * openReset, which leaves NewPwd on top of NewLogin, and the helpers then type into and tap that
 * top screen. The sandbox handle `sb` is shared: tests read its log and, where a reply must go
 * missing, script it before tapping 确认修改. Cases that expect nothing to happen wait a short real
 * time before they look.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../../../../test/sandbox';
import { pushNewLogin, pushNewPwd } from '../../../../navigator/screens';
import { localStorage } from '../../../../tools/local_storage';
import { appHost, eventually, expectSignedFields, field, fill, openWith, routeNames, tap, topScreen, toast } from './auth_test_kit';

const sb = useSandbox();
/**
 * A real wait. It still works in the fake-timer test, because only the interval functions are
 * faked there and setTimeout is left alone.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const PHONE = '请输入手机号';
const CODE = '请输入验证码';
const NEW_PASSWORD = '请输入新密码';

/** As the member reaches it: 忘记密码 on the login screen. */
async function openReset() {
  // The host has to be up before a screen can be pushed. The stack is then AppInit, NewLogin,
  // NewPwd, which later tests compare in full.
  await appHost();
  await openWith(pushNewLogin, '登录');
  await openWith(pushNewPwd, '确认修改');
}

/**
 * The button's name is its label when idle and bare digits while counting, so one pattern finds it
 * in both states.
 */
const sendButton = () => topScreen().getByRole('button', { name: /^(发送验证码|\d+)$/ });

// Runs after a failed test too, so faked intervals can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('NewPwd', () => {
  // The rows follow the form's order of checks: phone, code, new password. With all three empty
  // only the phone message may appear.
  it.each([
    ['every field empty', {}, '手机号码不能为空'],
    ['the code empty', { [PHONE]: '13800000000', [NEW_PASSWORD]: 'abc' }, '验证码不能为空'],
    ['the new password empty', { [PHONE]: '13800000000', [CODE]: '1234' }, '新密码不能为空'],
  ])('%s: only the first failing check shows and nothing is sent', async (_case, values, shown) => {
    await openReset();
    await fill(values);
    await tap('确认修改');
    expect(await toast(shown)).toBeInTheDocument();
    // An absence can't be waited for, so a late toast or request gets 100 ms to turn up first.
    await sleep(100);
    for (const other of ['手机号码不能为空', '验证码不能为空', '新密码不能为空'].filter((t) => t !== shown)) {
      expect(screen.queryByText(other)).toBeNull();
    }
    expect(await sb.control.log('setPwd')).toHaveLength(0);
  });

  it('a reset with a texted code ends on a login screen alone, its countdown stopped, and the new password works', async () => {
    // Faked before the screen opens, so the countdown's interval is created on the fake clock and
    // can be counted. Requests and waits keep running on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openReset();
    await fill({ [PHONE]: '13800000000' });
    await userEvent.click(sendButton());
    await eventually(() => expect(sendButton()).toHaveTextContent('59'));
    expectSignedFields((await sb.control.log('send'))[0], { mobile: '13800000000', event: 'reset_pwd' });
    // The baseline for the 0 below: the single interval is the running countdown, which must go
    // away with the form.
    expect(vi.getTimerCount()).toBe(1);

    await fill({ [CODE]: '1234', [NEW_PASSWORD]: 'fresh pass 9' });
    await tap('确认修改');
    await eventually(() => expect(routeNames()).toEqual(['NewLogin']));
    expect(await toast('修改成功')).toBeInTheDocument();
    expectSignedFields((await sb.control.log('setPwd'))[0], { mobile: '13800000000', code: '1234', new_password: 'fresh pass 9', pwd_type: '0' });
    expect(localStorage.getToken()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);

    // 请输入密码 is the login screen's field, not this form's 请输入新密码. Getting in shows that the sandbox
    // took the new password.
    await fill({ ['请输入手机号']: '13800000000', ['请输入密码']: 'fresh pass 9' });
    await tap('登录');
    await eventually(() => expect(routeNames()).toEqual(['NewLogin', 'AppTabs']), 5000);
  });

  it('a refused reset shows the reply and keeps the screen with its entries', async () => {
    await openReset();
    // The sandbox refuses the code 9999, where 1234 passes in the test above. Without data in the
    // reply the form only shows the message.
    await fill({ [PHONE]: '13800000000', [CODE]: '9999', [NEW_PASSWORD]: 'fresh pass 9' });
    await tap('确认修改');
    expect(await toast('验证码错误')).toBeInTheDocument();
    expect(routeNames()).toEqual(['AppInit', 'NewLogin', 'NewPwd']);
    expect(field(CODE).value).toBe('9999');
    expect(field(NEW_PASSWORD).value).toBe('fresh pass 9');
  });

  it('a reset that gets no reply changes nothing and can be sent again', async () => {
    await openReset();
    // Only the first request is dropped: the second tap below succeeds without another script.
    await sb.control.script({ endpoint: 'setPwd', drop: true });
    await fill({ [PHONE]: '13800000000', [CODE]: '1234', [NEW_PASSWORD]: 'fresh pass 9' });
    await tap('确认修改');
    await waitFor(async () => expect(await sb.control.log('setPwd')).toHaveLength(1));
    await sleep(100);
    expect(routeNames()).toEqual(['AppInit', 'NewLogin', 'NewPwd']);
    await tap('确认修改');
    await waitFor(() => expect(routeNames()).toEqual(['NewLogin']));
  });

  it('the eye shows and hides the new password, copy and cut allowed only while shown', async () => {
    await openReset();
    // Matches both 显示密码 and 隐藏密码, so the same query finds the button before and after a click.
    const eye = () => topScreen().getByRole('button', { name: /密码$/ });
    const icon = () => eye().querySelector('img')!.getAttribute('src');
    await fill({ [NEW_PASSWORD]: 'secret' });
    expect(field(NEW_PASSWORD).type).toBe('password');
    expect(icon()).toBe('/assets/velmora/mine/look_pwd.png');
    // fireEvent returns false when a handler called preventDefault, so false means that the copy
    // was blocked and true that it went through.
    expect(fireEvent.copy(field(NEW_PASSWORD))).toBe(false);

    await userEvent.click(eye());
    expect(field(NEW_PASSWORD).type).toBe('text');
    expect(icon()).toBe('/assets/velmora/mine/close_pwd.png');
    expect(fireEvent.copy(field(NEW_PASSWORD))).toBe(true);
    expect(fireEvent.cut(field(NEW_PASSWORD))).toBe(true);

    await userEvent.click(eye());
    expect(field(NEW_PASSWORD).type).toBe('password');
    expect(icon()).toBe('/assets/velmora/mine/look_pwd.png');
    expect(fireEvent.cut(field(NEW_PASSWORD))).toBe(false);
    expect(field(NEW_PASSWORD).value).toBe('secret');
  });

  // Phone: the pasted text holds 12 digits, and the first 11 stay once letters, spaces and dashes
  // are gone. Code: x1y2z3 leaves 123. Password: 27 characters are cut to 26.
  it.each([
    [PHONE, 'ab138 0000-0000 0', '13800000000'],
    [CODE, 'x1y2z3', '123'],
    [NEW_PASSWORD, 'p'.repeat(27), 'p'.repeat(26)],
  ])('%s keeps %j as %j when pasted', async (placeholder, text, kept) => {
    await openReset();
    await userEvent.click(field(placeholder));
    await userEvent.paste(text);
    expect(field(placeholder).value).toBe(kept);
  });

  it('has no back arrow of its own', async () => {
    await openReset();
    expect(topScreen().queryByRole('button', { name: '返回' })).toBeNull();
  });
});
