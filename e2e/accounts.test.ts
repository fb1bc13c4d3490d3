import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fakePackage } from '../sandbox/files';
import { nativeCalls, routeNames, standInNativePlugins, storedToken, topRoute, useJourney, type NativeAnswer } from './journey';

const j = useJourney();
const stack = routeNames;
const top = topRoute;
const token = storedToken;

/**
 * Ends once the login screen is on top, which logIn relies on because it takes its fields from the
 * top route.
 */
async function atLogin(p: Page) {
  await p.goto(j.appUrl);
  await expect.poll(() => top(p).getAttribute('data-route')).toBe('NewLogin');
}

/**
 * Returns right after the click without waiting for an outcome, since a login may fail here on
 * purpose. The caller polls for the screen or message it expects.
 */
async function logIn(p: Page, phone: string, password: string) {
  const login = top(p);
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录' }).click();
}

const tabTitle = (p: Page, label: string) => p.locator('.adm-tab-bar-item-title', { hasText: label });

describe('accounts in Chromium', () => {
  it('registers with an SMS code (countdown shown), logs in, and the five tabs show', async () => {
    await atLogin(j.page);
    await top(j.page).getByText('还没有该平台账户？立即注册').click();
    // Scoped to the register route because the login screen has phone and password fields with the
    // same placeholders.
    const reg = j.page.locator('[data-route="NewRegister"]');
    await reg.getByPlaceholder('请输入手机号').fill('13700001111');
    await reg.getByRole('button', { name: '发送验证码' }).click();
    // The pattern takes a button named 50 to 59, so one that still reads "发送验证码" does not match.
    await reg.getByRole('button', { name: /^5\d$/ }).waitFor();
    await reg.getByPlaceholder('请输入密码').fill('newpass123');
    await reg.getByPlaceholder('请输入邀请码').fill('TW8001');
    await reg.getByPlaceholder('请输入验证码').fill('1234');
    await reg.getByRole('button', { name: '注册' }).click();
    await expect.poll(() => top(j.page).getAttribute('data-route')).toBe('NewLogin');
    // A "Loading" route left below the login screen would go unnoticed by the check of the top
    // route, so the whole stack is read.
    expect(await stack(j.page)).not.toContain('Loading');

    await logIn(j.page, '13700001111', 'newpass123');
    await expect.poll(() => top(j.page).getAttribute('data-route')).toBe('AppTabs');
    for (const label of ['首页', '软件', '赚钱', '人脉', '我的']) await tabTitle(j.page, label).waitFor();
    // A missing token is null, which toMatch rejects, and an empty string fails the pattern.
    expect(await token(j.page)).toMatch(/.+/);
  });

  it('a failed login shows the server\'s msg and keeps the fields', async () => {
    await atLogin(j.page);
    await logIn(j.page, '13800000000', 'wrong-password');
    await j.page.getByText('账号或密码错误').waitFor();
    const login = top(j.page);
    expect(await login.getByPlaceholder('请输入手机号').inputValue()).toBe('13800000000');
    expect(await login.getByPlaceholder('请输入密码').inputValue()).toBe('wrong-password');
    // The exact stack shows that the failed login neither opened a screen nor left one behind.
    expect(await stack(j.page)).toEqual(['AppInit', 'NewLogin']);
  });

  it('the password reset ends on a login screen alone, with the token gone', async () => {
    await atLogin(j.page);
    await top(j.page).getByText('忘记密码').click();
    const form = j.page.locator('[data-route="NewPwd"]');
    await form.getByPlaceholder('请输入手机号').fill('13800000000');
    await form.getByPlaceholder('请输入验证码').fill('1234');
    await form.getByPlaceholder('请输入新密码').fill('changed123');
    await form.getByRole('button', { name: '确认修改' }).click();
    // After an ordinary start AppInit lies below the login screen. Here the list must hold
    // NewLogin alone, so the reset has replaced the stack and not just added a screen to it.
    await expect.poll(() => stack(j.page)).toEqual(['NewLogin']);
    expect(await token(j.page)).toBeNull();
    // Logging in with the new password proves that the server took the change, which the route and
    // the token alone would not show.
    await logIn(j.page, '13800000000', 'changed123');
    await expect.poll(() => top(j.page).getAttribute('data-route')).toBe('AppTabs');
  });

  it('an out-of-date version holds the app at the update screen; the download reaches 100 % and "点击安装"', async () => {
    // Set before the page loads, so that the app already meets the other version as it starts.
    await j.control.settings({ android_version: 'v1.0.1' });
    await j.page.goto(j.appUrl);
    const update = j.page.locator('[data-route="AppUpdate"]');
    await update.getByRole('button', { name: '立即更新' }).click();
    await update.getByText('100%').waitFor({ timeout: 15000 });
    await update.getByRole('button', { name: '点击安装' }).waitFor();
    await j.page.goBack();
    expect(await top(j.page).getAttribute('data-route')).toBe('AppUpdate');
  });
});

describe('the forced update in the Android app', () => {
  const SAVED = 'file:///storage/emulated/0/Android/data/com.tidewell.app/files/package.apk';
  const APK_TYPE = 'application/vnd.android.package-archive';
  // An answer with "error" in place of "value" makes the plugin call fail.
  const cannotOpen = { error: { message: 'Activity not found: no activity to handle the intent', code: '8' } };

  /** The update screen of the Android app, its file plugins standing in at Capacitor's bridge, the download started. */
  async function updateOnAndroid(answers: Record<string, NativeAnswer>) {
    await j.control.settings({ android_version: 'v1.0.1' });
    await standInNativePlugins(j.page, { 'Filesystem.writeFile': { value: { uri: SAVED } }, 'FileOpener.open': { value: {} }, ...answers }, { android: true });
    const downloads: string[] = [];
    // Listens before the button is tapped. The array is returned while still empty and fills later
    // if the browser starts a download.
    j.page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await j.page.goto(j.appUrl);
    const update = j.page.locator('[data-route="AppUpdate"]');
    await update.getByRole('button', { name: '立即更新' }).click();
    return { update, downloads };
  }

  const opened = (calls: Awaited<ReturnType<typeof nativeCalls>>) => calls.filter((c) => c.method === 'open');

  it('writes the package to the app\'s external files and hands it to the installer by its MIME type, again on "点击安装"', async () => {
    const { update, downloads } = await updateOnAndroid({});
    await update.getByRole('button', { name: '点击安装' }).waitFor();
    // The open call comes after the write, so once it is logged both calls can be taken apart
    // below.
    await expect.poll(async () => opened(await nativeCalls(j.page)).length).toBe(1);
    const [write, open] = await nativeCalls(j.page);
    expect(write.plugin).toBe('Filesystem');
    expect(write.method).toBe('writeFile');
    // The name is thirteen digits and ".apk", for example 1234567890123.apk. Comparing the data
    // with the whole package in base64 would show a cut or altered file.
    expect(write.options).toEqual({ path: expect.stringMatching(/^\d{13}\.apk$/), directory: 'EXTERNAL', recursive: true, data: fakePackage().toString('base64') });
    expect(open).toEqual({ plugin: 'FileOpener', method: 'open', options: { filePath: SAVED, contentType: APK_TYPE } });

    // Back from the installer: the same file, not downloaded again.
    await update.getByRole('button', { name: '点击安装' }).click();
    await expect.poll(async () => opened(await nativeCalls(j.page)).length).toBe(2);
    // A second "writeFile" in this list would mean that the package had been saved again.
    expect((await nativeCalls(j.page)).map((c) => c.method)).toEqual(['writeFile', 'open', 'open']);
    expect(downloads).toEqual([]);
  });

  it('says so when no installer opens the package, and tries again on "点击安装"', async () => {
    const { update } = await updateOnAndroid({ 'FileOpener.open': cannotOpen });
    await j.page.getByText('无法打开安装程序,请重试').waitFor();
    await update.getByRole('button', { name: '点击安装' }).click();
    await expect.poll(async () => opened(await nativeCalls(j.page)).length).toBe(2);
    // Both tries name the same saved file, so the failed open did not lose its address.
    expect(opened(await nativeCalls(j.page)).map((c) => c.options.filePath)).toEqual([SAVED, SAVED]);
  });

  it('says the download failed when the package cannot be written, and starts over', async () => {
    const { update } = await updateOnAndroid({ 'Filesystem.writeFile': { error: { message: 'No space left', code: 'OS-PLUG-FILE-0013' } } });
    await j.page.getByText('下载失败,请重试').waitFor();
    await update.getByRole('button', { name: '立即更新' }).waitFor();
    // No "open" follows the failed write: there is no file to hand over, and the button is back at
    // its first label.
    expect((await nativeCalls(j.page)).map((c) => c.method)).toEqual(['writeFile']);
  });
});

describe('the tab shell in Chromium', () => {
  async function inShell(p: Page) {
    await atLogin(p);
    await logIn(p, '13800000000', 'demo123456');
    await expect.poll(() => top(p).getAttribute('data-route')).toBe('AppTabs');
  }

  it('"软件" asks for the promoted project on every tap, "首页" and "人脉" never', async () => {
    // Five scripted replies are more than the two taps use up, so an extra request would get the
    // same answer and show in the count.
    await j.control.script({ endpoint: 'getShowProject', data: { is_show: 0 }, times: 5 });
    await inShell(j.page);
    // Drops what the login and the start of the shell logged, so the count below belongs to the
    // taps.
    await j.control.clearLog();
    await tabTitle(j.page, '软件').click();
    await tabTitle(j.page, '软件').click();
    await tabTitle(j.page, '首页').click();
    await tabTitle(j.page, '人脉').click();
    await expect.poll(async () => (await j.control.log('getShowProject')).length).toBe(2);
    // The poll passes as soon as the second request is in. The pause gives a late one from the
    // other two tabs time to arrive before the count is read again.
    await j.page.waitForTimeout(300);
    expect(await j.control.log('getShowProject')).toHaveLength(2);
  });

  it('the push server sees a signed "connect", then a ping every heartbeat, and nothing after a lost login', async () => {
    await inShell(j.page);
    // The build sets the heartbeat to 1000 ms, so two pings show that it repeats.
    await expect.poll(async () => (await j.control.pushLog()).filter((m) => m.op === 'ping').length).toBeGreaterThanOrEqual(2);
    const log = await j.control.pushLog();
    expect(log[0]).toMatchObject({ op: 'connect', verified: true });
    expect(log.every((m) => m.verified)).toBe(true);
    // A 401 replaces the stack with the login screen: the shell and its connection end.
    await j.control.script({ endpoint: 'getShowProject', status: 401 });
    await tabTitle(j.page, '软件').click();
    await expect.poll(() => stack(j.page)).toEqual(['NewLogin']);
    const count = (await j.control.pushLog()).length;
    // At 1000 ms a heartbeat, 2500 ms has room for two more pings, so a connection still alive
    // would raise the count.
    await j.page.waitForTimeout(2500);
    expect((await j.control.pushLog()).length).toBe(count);
  });
});
