import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { heldRows, nativeCalls, pay, postedForms, route, routeNames, standInNativePlugins, switchTab, topRoute, useJourney } from './journey';

const j = useJourney({ loggedIn: true });
const control = j.control;

const stack = routeNames;
const topName = (p: Page) => topRoute(p).getAttribute('data-route');
const forms = (key: string) => postedForms(control, key);
const marketPages = async () => (await forms('getSellIntegralList')).map((f) => f.page);
const toast = (p: Page, text: string) => p.locator('.adm-toast-main', { hasText: text });

/** The Android side of the app's advertising plugin, its calls recorded. */
const standInNativeChannel = (p: Page) =>
  standInNativePlugins(p, {
    'TidewellAds.rewardRoom': { value: {} },
    'TidewellAds.duoYou': { value: {} },
    'TidewellAds.oaid': { value: { supported: false } },
  });

describe('the make-money tab in Chromium', () => {
  it('loads the market with the shell, pages it, buys from a row, opens the official packages, the activities and the game trials', async () => {
    const page = j.page;
    await standInNativeChannel(page);
    await page.goto(j.appUrl);
    await expect.poll(() => topName(page)).toBe('AppTabs');
    const tab = route(page, 'AppTabs').locator('.make-money');
    // Asked for while the home tab is on show.
    await expect.poll(() => forms('getSellIntegralList')).toEqual([{ keywords: '', page: '1' }]);
    expect(await tab.isVisible()).toBe(false);

    await switchTab(page, '赚钱');
    await expect.poll(() => tab.getByTestId('make-money-points').innerText()).toBe('当前积分：2400');
    const rows = tab.getByTestId('sell-row');
    await expect.poll(() => heldRows(tab)).toBe(6);
    // "官方积分" opens the packages; "用户积分" stays highlighted.
    await tab.getByRole('tab', { name: '官方积分' }).click();
    await expect.poll(() => topName(page)).toBe('IntegralRecharge');
    await route(page, 'IntegralRecharge').getByRole('heading', { name: '积分充值' }).waitFor();
    await route(page, 'IntegralRecharge').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topName(page)).toBe('AppTabs');
    expect(await tab.getByRole('tab', { name: '用户积分' }).getAttribute('aria-selected')).toBe('true');
    expect(await tab.getByRole('tab', { name: '官方积分' }).getAttribute('aria-selected')).toBe('false');

    // Load-more at the end of the market.
    await tab.locator('.make-money-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => heldRows(tab)).toBe(8);
    // The last page is short: the end of the list is still near the screen, so page 3 may be asked as well.
    expect((await marketPages()).slice(0, 2)).toEqual(['1', '2']);

    // Buying from another seller's order: the market and the member's info reload once it closes.
    await control.clearLog();
    await rows.filter({ hasText: '赚钱小能手' }).getByRole('button', { name: '购买' }).click();
    const buy = route(page, 'BuyIntegrals');
    await buy.getByRole('textbox', { name: '0' }).fill('10');
    await buy.getByRole('button', { name: '确认购买' }).click();
    await pay(page, '余额支付');
    await expect.poll(() => stack(page)).toEqual(['AppInit', 'AppTabs']);
    expect(await forms('buySellIntegral')).toEqual([{ sale_integral_id: '701', buy_num: '10', pay_type: '2' }]);
    // Page 1 again; the list stands scrolled to its end, so the later pages may follow.
    await expect.poll(async () => (await marketPages()).includes('1')).toBe(true);
    await expect.poll(async () => (await forms('get_user_info')).length).toBe(1);
    await expect.poll(() => rows.filter({ hasText: '赚钱小能手' }).innerText()).toContain('900积分');
    // The points line reads the reloaded info at the tab's next drawing (a tap on "用户积分" draws it).
    await expect
      .poll(async () => {
        await tab.getByRole('tab', { name: '用户积分' }).click();
        return tab.getByTestId('make-money-points').innerText();
      })
      .toBe('当前积分：2500');

    // The activities: a tab each, the pop-up closed by a tap outside its card.
    await control.clearLog();
    await tab.getByRole('button', { name: '赚积分活动' }).click();
    const activities = route(page, 'GetIntegrals');
    const card = activities.getByRole('dialog', { name: '赚积分' });
    await expect.poll(() => card.locator('[data-testid="activity-row"]:visible').count()).toBe(3);
    await card.getByRole('tab', { name: '话费充值' }).click();
    await expect.poll(() => card.locator('[data-testid="activity-row"]:visible').count()).toBe(2);
    expect(await card.locator('[data-testid="activity-row"]:visible').first().innerText()).toContain('话费充值满50元(20元/50元)');
    expect((await forms('getActivityList')).map((f) => f.type)).toEqual(['2', '3']);
    await activities.getByTestId('get-integrals-screen').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => stack(page)).toEqual(['AppInit', 'AppTabs']);

    // The game trials reach the native side with the member's id, and no app secret.
    await tab.getByRole('button', { name: '游戏试玩' }).click();
    await expect.poll(async () => (await nativeCalls(page)).filter((c) => c.method === 'duoYou').length).toBe(1);
    const [trial] = (await nativeCalls(page)).filter((c) => c.method === 'duoYou');
    expect(trial.plugin).toBe('TidewellAds');
    expect(trial.options).toEqual({ appid: 'dy_00000000', userid: '1', oaid: '', adType: '0', jumpType: 'list', advertId: '' });
    expect(JSON.stringify(await nativeCalls(page))).not.toMatch(/secret/i);
  });

  it('"广告代发" from "文章管理" buys displays for the member\'s second project with Alipay', async () => {
    const page = j.page;
    await page.goto(j.appUrl);
    await expect.poll(() => topName(page)).toBe('AppTabs');
    await route(page, 'AppTabs').getByRole('button', { name: '文章管理' }).click();
    const manage = route(page, 'IndexManage');
    await expect.poll(() => heldRows(manage)).toBe(6);
    await manage.getByTestId('project-row').first().getByRole('button', { name: '广告代发' }).click();
    await expect.poll(() => topName(page)).toBe('MineAdvIssuing');
    const adv = route(page, 'MineAdvIssuing');
    await adv.getByText('按展示次数计费,展示完自动结束').waitFor();
    const projects = adv.getByTestId('own-project');
    await expect.poll(() => heldRows(adv)).toBe(6);
    await adv.getByRole('radio', { name: /展示5000次/ }).click();
    await expect.poll(() => adv.locator('.adv-issuing-buy').innerText()).toBe('广告代发(45.0元)');
    await projects.nth(1).click();
    expect(await projects.nth(1).getAttribute('aria-checked')).toBe('true');

    await control.clearLog();
    await adv.locator('.adv-issuing-buy').click();
    await pay(page, '支付宝支付');
    await expect.poll(() => stack(page)).toEqual(['AppInit', 'AppTabs', 'IndexManage']);
    expect(await forms('getPayTypeList')).toEqual([{ type: '15' }]);
    expect(await forms('showProject')).toEqual([{ project_id: '203', serve_id: '7202', pay_type: '1' }]);
    await toast(page, '下单成功,请完成支付').waitFor();
    // The list itself reloads nothing after the ad screen.
    expect(await forms('getMyProject')).toEqual([]);
  });
});
