/*
 * Follows a member's money through the wallet in Chromium and compares the screens with what the
 * sandbox logged. The first journey is a single chain in which the recharge and the withdrawal
 * both count towards the final balance, so its steps cannot change places. The second makes sure
 * that repeated taps withdraw once, and the third starts from an account with nothing in it. The
 * small helpers look inside the balance route only, because other routes may lie above or beneath
 * it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FIXTURE_IMAGES_DIR } from '../sandbox/store';
import { call } from '../sandbox/test_helpers';
import { heldRows, openShell, pullDown, route, routeNames, useJourney } from './journey';

const j = useJourney({ loggedIn: true });
const control = j.control;

const balance = (p: Page) => route(p, 'MineBalance');
const logRows = (p: Page) => balance(p).getByTestId('assets-log-row');
/**
 * Does not wait for rows: while there are none it gives an empty list, and `[0]` is undefined.
 * Callers therefore poll it after a change of tab.
 */
const tags = (p: Page) => logRows(p).locator('.assets-log-tag').allTextContents();
/**
 * Shortens each request to "type:page", so "1:2" is page 2 of the income log and "2:1" page 1 of
 * the expense log.
 */
const logAsked = async () => (await control.log('getUserAssetLog')).map((e) => `${e.fields.type}:${e.fields.page}`);
const scrollLogToEnd = (p: Page) => balance(p).locator('.assets-log').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

describe('the wallet in Chromium', () => {
  it('logs by page and tab; a recharge paid through Alipay; an account bound and a withdrawal found in the expense log', async () => {
    await openShell(j);
    await j.page.locator('.adm-tab-bar-item-title', { hasText: '我的' }).click();
    // The amount in the filter also fixes the starting balance, 128.50, on which the sums further
    // down rest.
    await route(j.page, 'AppTabs').getByRole('button', { name: '余额' }).filter({ hasText: '128.50元' }).click();
    await expect.poll(() => routeNames(j.page)).toEqual(['AppInit', 'AppTabs', 'MineBalance']);

    // Both tabs; the income log loads page 2 at its end; a tab shown again starts over.
    expect(await balance(j.page).getByRole('tab').allInnerTexts()).toEqual(['收益记录', '支出记录']);
    await expect.poll(() => heldRows(balance(j.page))).toBe(10);
    await scrollLogToEnd(j.page);
    // Page 1 holds 10 rows and page 2 adds 4.
    await expect.poll(() => heldRows(balance(j.page))).toBe(14);
    await balance(j.page).getByRole('tab', { name: '支出记录' }).click();
    await expect.poll(async () => (await tags(j.page))[0]).toBe('购买置顶');
    await balance(j.page).getByRole('tab', { name: '收益记录' }).click();
    await expect.poll(async () => (await tags(j.page))[0]).toBe('团队收益');
    // 10 and not 14: the tab shown again starts from page 1 and does not keep the second page.
    expect(await heldRows(balance(j.page))).toBe(10);
    expect(await logAsked()).toEqual(['1:1', '1:2', '2:1', '1:1']);
    // From here on the log holds only what the later steps ask for, which the comparison after the
    // pull-down depends on.
    await control.clearLog();

    // A recharge through the Alipay stand-in closes the page when it answers "9000".
    await balance(j.page).getByRole('button', { name: '充值' }).click();
    const recharge = route(j.page, 'BalanceRecharge');
    await recharge.getByRole('radio', { name: '支付宝支付' }).waitFor();
    await recharge.getByRole('textbox', { name: '充值金额' }).fill('100');
    await recharge.getByRole('button', { name: '确认充值' }).click();
    await expect.poll(() => routeNames(j.page), { timeout: 15000 }).toEqual(['AppInit', 'AppTabs', 'MineBalance']);
    expect((await control.log('rechargeAsset'))[0].fields).toMatchObject({ type: '1', recharge_money: '100', pay_type: '1' });

    // Bind an account with a QR picture, then withdraw 33 after reading what it costs.
    await balance(j.page).getByRole('tab', { name: '支出记录' }).click();
    await expect.poll(async () => (await tags(j.page))[0]).toBe('购买置顶');
    await balance(j.page).getByRole('button', { name: '提现' }).click();
    const withdraw = route(j.page, 'BalanceWithdraw');
    await withdraw.getByTestId('withdraw-account').waitFor();
    await withdraw.getByRole('button', { name: '修改添加支付宝资料' }).click();
    const form = route(j.page, 'AddAlipay');
    await form.getByRole('textbox', { name: '真实姓名' }).fill('王小明');
    await form.getByRole('textbox', { name: '支付宝号' }).fill('wxm@example.com');
    // The wait for the chooser has to be running before the tap that opens it.
    const [chooser] = await Promise.all([j.page.waitForEvent('filechooser'), form.getByRole('button', { name: '支付宝收款码' }).click()]);
    await chooser.setFiles({ name: 'qr_code.png', mimeType: 'image/png', buffer: readFileSync(join(FIXTURE_IMAGES_DIR, 'qr_code.png')) });
    // A `blob:` address means that the chosen picture is shown from the browser's memory; the form
    // is sent only once it is there.
    await expect.poll(() => form.getByRole('button', { name: '支付宝收款码' }).locator('img').getAttribute('src')).toMatch(/^blob:/);
    await form.getByRole('button', { name: '立即添加' }).click();
    await expect.poll(() => routeNames(j.page)).toEqual(['AppInit', 'AppTabs', 'MineBalance', 'BalanceWithdraw']);
    await expect.poll(() => withdraw.getByTestId('withdraw-account').innerText()).toContain('王小明');
    expect(await control.log('upload_image')).toHaveLength(1);

    await withdraw.getByRole('textbox', { name: '提现金额' }).fill('33');
    // 7% of 33 is 2.31, and 33 - 2.31 leaves the 30.69 checked below.
    expect(await withdraw.getByTestId('withdraw-fee').innerText()).toBe('￥ 2.31');
    expect(await withdraw.getByTestId('withdraw-rate').innerText()).toBe('7%');
    expect(await withdraw.getByTestId('withdraw-net').innerText()).toBe('30.69元');
    await withdraw.getByRole('button', { name: '确认提现' }).click();
    await j.page.getByText('提现申请已提交,预计1-3个工作日到账').waitFor();
    // The header and the balance page beneath show what the recharge and the withdrawal left.
    await expect.poll(() => withdraw.getByTestId('wallet-amount').innerText()).toBe('195.50');
    await withdraw.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => balance(j.page).getByTestId('wallet-amount').innerText()).toBe('195.50');

    // The expense log below kept its rows; a pull-down brings the withdrawal, and the income log the recharge.
    expect((await tags(j.page))[0]).toBe('购买置顶');
    await pullDown(j.page, balance(j.page).locator('.assets-log'));
    await expect.poll(async () => (await tags(j.page))[0]).toBe('提现到支付宝');
    // The first request came from opening the tab and the second from the pull-down; returning
    // from the withdrawal asked for nothing.
    expect(await logAsked()).toEqual(['2:1', '2:1']);
    expect(await logRows(j.page).first().locator('.assets-log-number').textContent()).toBe('-33.00');
    await balance(j.page).getByRole('tab', { name: '收益记录' }).click();
    await expect.poll(async () => (await tags(j.page))[0]).toBe('余额充值');
    expect(await logRows(j.page).first().locator('.assets-log-number').textContent()).toBe('+100.00');
  });

  it('a double tap on "确认提现" answered between its taps withdraws once', async () => {
    // Binds the account through the sandbox directly, as the form for it is covered by the journey
    // above.
    const bound = await call(j.sandboxUrl, 'setMyAddr', { id: '0', is_default: '1', true_name: '王小明', account: 'wxm@example.com', addr_type: '1', code: `${j.sandboxUrl}/fixtures/images/qr_code.png` }, j.token);
    expect(bound.body.code).toBe(1);
    await openShell(j);
    await j.page.locator('.adm-tab-bar-item-title', { hasText: '我的' }).click();
    await route(j.page, 'AppTabs').getByRole('button', { name: '余额' }).filter({ hasText: '128.50元' }).click();
    await balance(j.page).getByRole('button', { name: '提现' }).click();
    const withdraw = route(j.page, 'BalanceWithdraw');
    await withdraw.getByTestId('withdraw-account').waitFor();
    await withdraw.getByRole('textbox', { name: '提现金额' }).fill('20');

    // The first tap, its answer, then the double tap's second click on the same spot.
    const button = withdraw.getByRole('button', { name: '确认提现' });
    // The box is measured relative to the window, so the button must be in view before its middle
    // can be clicked by coordinates.
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await j.page.mouse.click(x, y);
    // The repeated taps have to come after the answer, when no request is under way any more that
    // could hold them back.
    await j.page.getByText('提现申请已提交,预计1-3个工作日到账').waitFor();
    await j.page.mouse.click(x, y, { clickCount: 2 });
    // One more plain tap on the button; the single withdrawal expected below covers this one too.
    await button.click();

    await withdraw.getByRole('button', { name: '返回' }).click();
    await balance(j.page).getByRole('tab', { name: '支出记录' }).click();
    await expect.poll(async () => (await tags(j.page))[0]).toBe('提现到支付宝');
    // Asked after the taps, so every withdrawal they sent is in.
    expect(await control.log('submitWithdraw')).toHaveLength(1);
    expect(await logRows(j.page).first().locator('.assets-log-number').textContent()).toBe('-20.00');
    const info = await call(j.sandboxUrl, 'get_user_info', {}, j.token);
    // 128.50 - 20 = 108.50, read from the sandbox's account and not from the screen. A second
    // withdrawal would have left 88.50.
    expect(info.body.data.money.value).toBe('108.50');
  });

  it('a member without balance reaches the recharge from "话费充值"', async () => {
    const token = await control.session('13900000000');
    // An init script runs before the page's own scripts on each load, so it has to be added before
    // the shell opens for the app to start with this member's token. `CapacitorStorage.` is the
    // prefix under which Capacitor's preferences are kept in the browser.
    await j.context.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.token', t), token);
    await openShell(j);
    await route(j.page, 'AppTabs').getByRole('button', { name: '话费充值' }).click();
    await route(j.page, 'PhoneFee').getByRole('img', { name: '话费充值' }).click();
    // The recharge opens on top of "PhoneFee", which stays beneath it.
    await expect.poll(() => routeNames(j.page)).toEqual(['AppInit', 'AppTabs', 'PhoneFee', 'BalanceRecharge']);
    await route(j.page, 'BalanceRecharge').getByTestId('wallet-amount').filter({ hasText: '0.00' }).waitFor();
  });
});
