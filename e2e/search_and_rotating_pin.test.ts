import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { heldRows, listRow, openWithToken, pay, postedForms, pullDown, route, routeNames, showRow, topRoute, useJourney } from './journey';
import { letGo } from '../test/sandbox';

const j = useJourney();
const control = j.control;

const topName = (p: Page) => topRoute(p).getAttribute('data-route');
const forms = (key: string) => postedForms(control, key);
// A short list shows its footer at once, which then asks for the next page: only page 1 is the search itself.
const firstPages = async (key: string) => (await forms(key)).filter((f) => f.page === '1');

async function openHome(p: Page) {
  await openWithToken(j, p);
  await expect.poll(() => topName(p)).toBe('AppTabs');
}

describe('search in Chromium', () => {
  it('searches a word on every tab, each tab reloading with it; opens a project and a QR card from the results', async () => {
    const page = j.page;
    await openHome(page);
    await route(page, 'AppTabs').getByRole('img', { name: '搜索' }).click();
    await expect.poll(() => topName(page)).toBe('IndexSearch');
    const search = route(page, 'IndexSearch');
    const rows = (id: string) => search.getByTestId(id);
    await expect.poll(() => heldRows(search)).toBe(6);

    await search.getByRole('textbox', { name: '搜索关键词' }).fill('赚钱');
    await search.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => heldRows(search)).toBe(3);
    expect(await firstPages('getSearchList')).toEqual([
      { type: '0', keywords: '', page: '1' },
      { type: '0', keywords: '赚钱', page: '1' },
    ]);

    const tabs: [string, string, number, string, Record<string, string>][] = [
      ['人脉', 'contact-row', 3, 'getSearchList', { type: '1' }],
      ['软件', 'software-row', 2, 'getSearchList', { type: '2' }],
      ['轮顶', 'placement-row', 2, 'getSearchList', { type: '3' }],
      ['积分交易', 'sell-row', 2, 'getSellIntegralList', {}],
      ['项目', 'project-row', 3, 'getSearchList', { type: '0' }],
    ];
    for (const [tab, rowId, count, key, type] of tabs) {
      await control.clearLog();
      await search.locator('.adm-tabs-tab', { hasText: tab }).click();
      await expect.poll(() => heldRows(search)).toBe(count);
      // The rows drawn are the tab's own kind.
      expect(await rows(rowId).count()).toBe(await search.locator('.paged-list-row').count());
      expect(await firstPages(key)).toEqual([{ ...type, keywords: '赚钱', page: '1' }]);
    }

    // A project opens from its title.
    await rows('project-row').first().locator('.project-row-title').click();
    await expect.poll(() => topName(page)).toBe('IndexDetails');
    await route(page, 'IndexDetails').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topName(page)).toBe('IndexSearch');

    // All contact cards, page 1 and then page 2.
    await search.locator('.adm-tabs-tab', { hasText: '人脉' }).click();
    await expect.poll(() => heldRows(search)).toBe(3);
    await control.clearLog();
    await search.getByRole('textbox', { name: '搜索关键词' }).fill('');
    await search.getByRole('button', { name: '搜索' }).click();
    // Page 1 of six; a short page may bring page 2 on its own before any scroll, and page 3 may follow at the end.
    await expect.poll(() => heldRows(search)).toBeGreaterThanOrEqual(6);
    await search.locator('.search-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => heldRows(search)).toBeGreaterThanOrEqual(12);
    expect((await forms('getSearchList')).filter((f) => f.keywords === '').slice(0, 2)).toEqual([
      { type: '1', keywords: '', page: '1' },
      { type: '1', keywords: '', page: '2' },
    ]);

    // The QR card: recognised in the page, its web address opened outside the app.
    // The first card, drawn again from the end of the list.
    await (await showRow(search, 0)).getByRole('button', { name: '添加' }).click();
    const dialog = route(page, 'MyAlert');
    await dialog.getByAltText('二维码').waitFor();
    expect(await dialog.innerText()).toContain('赚钱交流群');
    const [opened] = await Promise.all([j.context.waitForEvent('page', { timeout: 15_000 }), dialog.getByRole('button', { name: '识别二维码' }).click()]);
    // The sandbox's own join page, under the card owner's code.
    await expect.poll(() => opened.url()).toBe(`${j.sandboxUrl}/pages/join.html?code=TW8001`);
    await expect.poll(() => route(page, 'MyAlert').count()).toBe(0);
    expect(await control.log('addContactsHits')).toEqual([]);
  });
});

describe('rotating pins in Chromium', () => {
  it('switches categories, buys a pin with the Alipay stand-in, renews and deletes it, and the category reloads on the way back', async () => {
    const page = j.page;
    await openHome(page);
    await route(page, 'AppTabs').getByRole('button', { name: '优质项目' }).click();
    await expect.poll(() => topName(page)).toBe('Top');
    const top = route(page, 'Top');
    const placements = top.getByTestId('placement-row');
    await expect.poll(() => heldRows(top)).toBe(6);
    await expect.poll(() => top.getByTestId('tip-off-tile').count()).toBe(4);
    await top.getByRole('tab', { name: '手机赚钱' }).click();
    await expect.poll(() => heldRows(top)).toBe(3);
    await top.getByRole('tab', { name: '推荐项目' }).click();
    await expect.poll(() => heldRows(top)).toBe(6);
    expect((await firstPages('getRoundProject')).map((f) => f.class_id)).toEqual(['1', '2', '1']);

    // The purchase: the second package, the last project of page 2, then a pull-down brings a shorter list.
    // Six rows end near the screen's bottom, so page 2 follows page 1 by itself: both come late, so that page 1 alone is seen.
    await control.script({ endpoint: 'getMyProject', hold: true, times: 2 });
    await top.getByRole('button', { name: '发布轮顶' }).click();
    await expect.poll(() => topName(page)).toBe('TopRelease');
    const release = route(page, 'TopRelease');
    await letGo(j, 'getMyProject');
    await expect.poll(() => heldRows(release)).toBe(6);
    await release.locator('.serve-tile').nth(1).click();
    await expect.poll(() => release.locator('.release-buy').innerText()).toBe('确认发布（88.0元）');
    await release.locator('.release-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await letGo(j, 'getMyProject');
    await expect.poll(() => heldRows(release)).toBe(8);
    await listRow(release, 7).getByTestId('own-project').click();
    await release.locator('.release-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await control.script({ endpoint: 'getMyProject', hold: true, times: 2 });
    await pullDown(page, release.locator('.release-scroll'));
    await expect.poll(async () => (await forms('getMyProject')).map((f) => f.page).at(-1)).toBe('1');
    expect((await forms('getMyProject')).map((f) => f.page).slice(0, 2)).toEqual(['1', '2']);
    await letGo(j, 'getMyProject');
    await expect.poll(() => heldRows(release)).toBe(6);
    // The project chosen on page 2 isn't on the new page 1: nothing stays marked, so nothing is bought for
    // a project the member didn't choose; the member then picks the last one.
    expect(await release.locator('[data-testid="own-project"][aria-checked="true"]').count()).toBe(0);
    await (await showRow(release, 5)).getByTestId('own-project').click();
    await expect.poll(() => release.locator('[data-testid="own-project"][aria-checked="true"]').count()).toBe(1);

    await control.clearLog();
    await release.locator('.release-buy').click();
    await pay(page, '支付宝支付');
    await expect.poll(() => routeNames(page)).toEqual(['AppInit', 'AppTabs', 'Top']);
    const [bought] = await forms('createRoundProject');
    expect(bought).toEqual({ project_id: '303', class_id: '1', serve_id: '5502', pay_type: '1' });
    // Back on the categories: the one on show reloads page 1 and shows the new pin first.
    await expect.poll(async () => (await forms('getRoundProject')).map((f) => f.page)).toEqual(['1']);
    await expect.poll(() => placements.first().innerText()).toContain('(303)');

    // Managing it: renew, then delete.
    await top.getByRole('button', { name: '轮顶管理' }).click();
    await expect.poll(() => topName(page)).toBe('TopManage');
    const manage = route(page, 'TopManage');
    const managed = manage.getByTestId('managed-placement');
    await expect.poll(() => managed.count()).toBe(3);
    await expect.poll(() => managed.first().innerText()).toContain('(303)');
    const before = await managed.first().locator('.managed-placement-line').nth(1).innerText();
    await managed.first().getByRole('button', { name: '轮顶' }).click();
    await expect.poll(() => topName(page)).toBe('RoundTop');
    await route(page, 'RoundTop').getByRole('button', { name: '确认购买(15.0元)' }).click();
    await pay(page, '余额支付');
    await expect.poll(() => topName(page)).toBe('TopManage');
    await expect.poll(() => managed.first().locator('.managed-placement-line').nth(1).innerText()).not.toBe(before);
    expect((await forms('createRoundProject')).at(-1)).toMatchObject({ round_id: expect.any(String), serve_id: '5501', pay_type: '2' });

    await managed.first().getByRole('button', { name: '删除' }).click();
    const confirm = route(page, 'MyAlert');
    expect(await confirm.innerText()).toContain('确定删除吗?');
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => managed.count()).toBe(2);
    await page.getByText('删除成功').waitFor();

    await control.clearLog();
    await manage.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topName(page)).toBe('Top');
    await expect.poll(async () => await forms('getRoundProject')).toEqual([{ class_id: '1', page: '1' }]);
    await expect.poll(() => placements.first().innerText()).not.toContain('(303)');
  });
});
