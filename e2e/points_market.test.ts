/*
 * Walks a logged-in member through the points market in a browser, as one long scenario: an order
 * is published, changed and cancelled, then points are bought from another seller and as a
 * package. Steps build on each other, so their order matters: the orders page expects the order
 * published first, and the log rows come from the purchases made before. Screens are checked by
 * the stack of route names and by row text, requests by the forms posted to the sandbox. Reloads
 * are proved by counting page 1 requests against a number read earlier.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pay, postedForms, route, routeNames, switchTab, topRoute, useJourney } from './journey';

const j = useJourney({ loggedIn: true });
const control = j.control;

const stack = routeNames;
const topName = (p: Page) => topRoute(p).getAttribute('data-route');
const forms = (key: string) => postedForms(control, key);
/**
 * Later pages are left out, because scrolling can ask for them without the list having been
 * reloaded.
 */
const pageOneLoads = async (key: string) => (await forms(key)).filter((f) => f.page === '1').length;
const toast = (p: Page, text: string) => p.locator('.adm-toast-main', { hasText: text });

describe('the points market in Chromium', () => {
  it('publishes, reprices, pins, refreshes and cancels a sell order; buys from the market; buys a package and reads the logs', async () => {
    const page = j.page;
    await page.goto(j.appUrl);
    await expect.poll(() => topName(page)).toBe('AppTabs');

    // Publish from the make-money tab.
    await switchTab(page, '赚钱');
    await route(page, 'AppTabs').getByRole('button', { name: '卖积分' }).click();
    const sell = route(page, 'SellIntegrals');
    await sell.getByRole('textbox', { name: '请填写单价' }).fill('0.6');
    await sell.getByRole('button', { name: '确认发布' }).click();
    await toast(page, '发布成功').waitFor();
    await expect.poll(() => stack(page)).toEqual(['AppInit', 'AppTabs']);

    // The member's own orders: the new one first.
    await switchTab(page, '我的');
    await route(page, 'AppTabs').getByRole('button', { name: '积分管理' }).click();
    const manage = route(page, 'IntegralManage');
    const rows = manage.getByTestId('sell-row');
    // The order just published and one the member already had; the second is what remains after
    // the cancellation.
    await expect.poll(() => rows.count()).toBe(2);
    // A locator is resolved anew at each use, so this means whichever row is first at that moment,
    // also after a reload.
    const first = rows.first();
    await expect.poll(() => first.innerText()).toContain('单价:0.6元/10积分');

    // Read once the new row is on show, so the load that opened the list is already counted and
    // can't pass for a reload.
    let loads = await pageOneLoads('getMySellIntegralList');
    // Call it once after each action that reloads the list. It moves the baseline on, so a skipped
    // call would let the next one succeed on the earlier action's reload.
    const reloaded = async () => {
      await expect.poll(() => pageOneLoads('getMySellIntegralList')).toBeGreaterThan(loads);
      loads = await pageOneLoads('getMySellIntegralList');
    };

    await first.getByRole('button', { name: '编辑' }).click();
    const son = route(page, 'IntegralSon');
    await son.getByRole('textbox', { name: '请填写修改后单价' }).fill('0.7');
    await son.getByRole('button', { name: '确认修改' }).click();
    await expect.poll(() => stack(page)).toEqual(['AppInit', 'AppTabs', 'IntegralManage']);
    await reloaded();
    await expect.poll(() => first.innerText()).toContain('单价:0.7元/10积分');

    await first.getByRole('button', { name: '置顶' }).click();
    const pin = route(page, 'IntegralManageTop');
    await pin.getByRole('button', { name: /^确认购买/ }).click();
    await pay(page, '支付宝支付');
    await expect.poll(() => stack(page), { timeout: 15000 }).toEqual(['AppInit', 'AppTabs', 'IntegralManage']);
    await reloaded();
    await first.locator('.integral-manage-tag', { hasText: '置顶' }).waitFor();

    // Without exact, the name would match any button whose label contains these characters.
    await first.getByRole('button', { name: '刷新', exact: true }).click();
    await toast(page, '刷新成功').waitFor();
    await reloaded();

    await first.getByRole('button', { name: '取消卖单' }).click();
    // The confirmation is a route of its own, so the stack check after the click also proves that
    // it closed.
    const dialog = route(page, 'MyAlert');
    expect(await dialog.innerText()).toContain('确定取消吗?');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => stack(page)).toEqual(['AppInit', 'AppTabs', 'IntegralManage']);
    await reloaded();
    await expect.poll(() => rows.count()).toBe(1);
    expect(await forms('deleteSellIntegral')).toHaveLength(1);
    await manage.getByRole('button', { name: '返回' }).click();

    // Buying in the search's points tab: below the bound nothing is posted, within it the pop-up closes.
    await page.locator('.adm-tab-bar-item-title', { hasText: '首页' }).click();
    await route(page, 'AppTabs').getByRole('img', { name: '搜索' }).click();
    const search = route(page, 'IndexSearch');
    await search.locator('.adm-tabs-tab', { hasText: '积分交易' }).click();
    // Found by the seller's name rather than by position, so the same locator still fits when the
    // list has reloaded after the purchase.
    const seller = search.getByTestId('sell-row').filter({ hasText: '赚钱小能手' });
    await seller.getByRole('button', { name: '购买' }).click();
    const buy = route(page, 'BuyIntegrals');
    const count = buy.getByRole('textbox', { name: '0' });
    // The field counts lots of 10 points: 5 means 50 points, under the minimum of 100, while the
    // 10 entered later is exactly 100 and passes.
    await count.fill('5');
    await expect.poll(() => buy.getByTestId('buy-total').innerText()).toBe('0.6元');
    await buy.getByRole('button', { name: '确认购买' }).click();
    await pay(page, '余额支付');
    await toast(page, '不能小于最低数量100').waitFor();
    // Checked after the refusal's toast, when a form would already have been posted. The pop-up
    // stays open, so the same field is filled again below.
    expect(await forms('buySellIntegral')).toEqual([]);

    const marketLoads = await pageOneLoads('getSellIntegralList');
    await count.fill('10');
    await buy.getByRole('button', { name: '确认购买' }).click();
    await pay(page, '余额支付');
    await expect.poll(() => stack(page)).toEqual(['AppInit', 'AppTabs', 'IndexSearch']);
    // Comparing the whole list shows that the refused attempt posted nothing and the accepted one
    // posted once.
    expect(await forms('buySellIntegral')).toEqual([{ sale_integral_id: '701', buy_num: '10', pay_type: '2' }]);
    await expect.poll(() => pageOneLoads('getSellIntegralList')).toBeGreaterThan(marketLoads);
    await expect.poll(() => seller.innerText()).toContain('900积分');
    await search.getByRole('button', { name: '返回' }).click();

    // My points: the purchase is in the log; the member's info, which the search doesn't reload,
    // catches up once an official package settled from the balance reloads it.
    await switchTab(page, '我的');
    // The same tab has a 积分管理 button, which a match by substring would find as well.
    await route(page, 'AppTabs').getByRole('button', { name: '积分', exact: true }).click();
    const mine = route(page, 'MineIntegral');
    const amount = mine.locator('.wallet-header-amount');
    // The amount is needed beside the title: 购买积分 is also the beginning of 购买积分套餐, the title of a
    // package purchase.
    await mine.locator('.assets-log-row', { hasText: '购买积分' }).filter({ hasText: '+100' }).first().waitFor();
    await mine.getByRole('tab', { name: '支出记录' }).click();
    await mine.locator('.assets-log-row', { hasText: '兑换折扣卡' }).first().waitFor();

    await mine.getByRole('button', { name: '充值' }).click();
    const recharge = route(page, 'IntegralRecharge');
    await recharge.getByRole('radio', { name: '余额支付' }).click();
    await recharge.getByRole('button', { name: '确认充值(9.9元)' }).click();
    await toast(page, '充值成功').waitFor();
    await expect.poll(() => recharge.locator('.wallet-header-amount').innerText()).toBe('2610');
    // Unlike the pop-up for buying from a seller, this screen stays open after payment, so the
    // test goes back by hand.
    expect(await stack(page)).toEqual(['AppInit', 'AppTabs', 'MineIntegral', 'IntegralRecharge']);
    await recharge.getByRole('button', { name: '返回' }).click();
    // The screen underneath shows the new balance too, without being opened again.
    await expect.poll(() => amount.innerText()).toBe('2610');
    await mine.getByRole('tab', { name: '收益记录' }).click();
    await mine.locator('.assets-log-row', { hasText: '购买积分套餐' }).first().waitFor();
  });
});
