/*
 * Runs one long journey through project seeking: browsing the list, publishing a free and a paid
 * request, managing both, and paying to see another member's contact channels. Cards are found by
 * their text, because publishing, pinning and deleting change their positions. The sandbox's log
 * shows which forms were sent; it is cleared only before the pull-down, so later indexes into it
 * count from there.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { FIXTURE_IMAGES_DIR } from '../sandbox/store';
import { heldRows, pay, pullDown, route, showRowWith, topRoute, useJourney } from './journey';

const j = useJourney({ loggedIn: true });
const control = j.control;

const topName = (p: Page) => topRoute(p).getAttribute('data-route');
const forms = async (key: string) =>
  (await control.log(key)).map((e) => {
    // The access fields belong to the request and not to the form's content, so they are left out
    // of the comparisons.
    const { access_timestamp: _t, access_string: _s, access_token: _k, ...rest } = e.fields;
    void [_t, _s, _k];
    return rest;
  });
const cardOf = (screen: Locator, content: string) => screen.getByTestId('find-project-card').filter({ hasText: content });

async function back(p: Page, from: string, to: string) {
  // Covered screens have a "返回" button of their own, so the tap is limited to the screen being
  // left.
  await route(p, from).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topName(p)).toBe(to);
}

/** Publishes from the list's side tab with one class, a QQ number and the needs, on the package tile named. */
async function publish(p: Page, content: string, pkg: RegExp, button: string) {
  await route(p, 'FindProjectIndex').getByRole('button', { name: '发布项目' }).click();
  await expect.poll(() => topName(p)).toBe('AddFindProject');
  const form = route(p, 'AddFindProject');
  await form.getByRole('checkbox', { name: '手机拉新' }).click();
  await form.getByRole('textbox', { name: 'QQ号' }).fill('10086');
  await form.getByRole('textbox', { name: '我需要的项目：' }).fill(content);
  await form.getByRole('radio', { name: pkg }).click();
  // The label includes the total, so a wrong price leaves no button to tap and the journey stops
  // here.
  await form.getByRole('button', { name: button }).click();
}

/**
 * The two texts differ so that neither one matches the other's card.
 */
const FREE = '浏览器里免费发布的找项目';
const PAID = '浏览器里付费置顶的找项目';

describe('project seeking in Chromium', () => {
  it('publishes a free and a paid request, edits, refreshes and deletes them, then buys the reveal of another member\'s channels', async () => {
    const page = j.page;
    // Needed near the end, where the copied number is read back from the clipboard.
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(j.appUrl);
    await expect.poll(() => topName(page)).toBe('AppTabs');
    await route(page, 'AppTabs').getByRole('button', { name: '我要找项目' }).click();
    await expect.poll(() => topName(page)).toBe('FindProjectIndex');
    const list = route(page, 'FindProjectIndex');
    const cards = list.getByTestId('find-project-card');
    await expect.poll(() => heldRows(list)).toBe(6);
    await expect.poll(() => list.getByTestId('tip-off-tile').count()).toBe(4);

    // Load-more, then a pull-down that asks for page 1 and the tiles again.
    const scroller = list.locator('.find-project-index-scroll');
    // Scrolling to the end loads page 2, which takes the list from 6 rows to 12.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => heldRows(list)).toBe(12);
    expect((await forms('getFindProjectList')).map((f) => f.page).slice(0, 2)).toEqual(['1', '2']);
    // With the log empty, the first list request found below must be the one made by the
    // pull-down.
    await control.clearLog();
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, scroller);
    await expect.poll(async () => (await forms('getFindProjectList')).map((f) => f.page)[0]).toBe('1');
    await expect.poll(async () => (await forms('getTuiTipOffList')).length).toBe(1);
    // Back from 12 rows to 6: page 1 replaces what was held instead of being added to it.
    await expect.poll(() => heldRows(list)).toBe(6);

    // The free package: posted at once, no payment sheet.
    await publish(page, FREE, /不置顶/, '确认发布（0.0元）');
    await expect.poll(() => topName(page)).toBe('FindProjectIndex');
    // The payment types were never asked for, so no payment sheet was opened on the way.
    expect(await control.log('getPayTypeList')).toHaveLength(0);
    // A free request sends an empty pay_type. The outer comparison also fixes the number of
    // requests at one, while the fields not named here are ignored.
    expect(await forms('createFindProject')).toEqual([expect.objectContaining({ class_ids: '1', content: FREE, pay_type: '', serve_id: '12103' })]);
    await expect.poll(() => cardOf(list, FREE).count()).toBe(1);

    // A paid pin, through the Alipay stand-in: pinned at the head of the list.
    await publish(page, PAID, /置顶1天/, '确认发布（3.0元）');
    await pay(page, '支付宝支付');
    await expect.poll(() => topName(page), { timeout: 15000 }).toBe('FindProjectIndex');
    // Index 1, because the free request is still the first entry in the log.
    expect((await forms('createFindProject'))[1]).toMatchObject({ content: PAID, pay_type: '1', serve_id: '12101' });
    await expect.poll(() => cards.first().textContent()).toContain(PAID);
    // Compares the full list of tags, so a second tag beside the pin would fail.
    expect(await cards.first().locator('.listing-head-tag').allTextContents()).toEqual(['置顶']);

    // "项目管理": edit the free one (a class more, a picture), refresh it, delete the paid one.
    await list.getByRole('button', { name: '项目管理' }).click();
    await expect.poll(() => topName(page)).toBe('FindProjectManage');
    const manage = route(page, 'FindProjectManage');
    // The two requests just published and three the member already had make 5; deleting one leaves
    // the 4 checked below.
    await expect.poll(() => heldRows(manage)).toBe(5);
    await cardOf(manage, FREE).getByRole('button', { name: '编辑' }).click();
    await expect.poll(() => topName(page)).toBe('EditFindProject');
    const editor = route(page, 'EditFindProject');
    await editor.getByRole('checkbox', { name: '游戏试玩' }).click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editor.getByRole('button', { name: '添加图片' }).click()]);
    await chooser.setFiles({ name: 'project3.png', mimeType: 'image/png', buffer: readFileSync(join(FIXTURE_IMAGES_DIR, 'project3.png')) });
    // Saving has to wait for the picture tile, because the form is expected to carry the picture's
    // address.
    await editor.getByRole('button', { name: '图片1', exact: true }).waitFor();
    await editor.getByRole('button', { name: '修改项目' }).click();
    await expect.poll(() => topName(page)).toBe('FindProjectManage');
    await page.getByText('修改成功').waitFor();
    const [edit] = await forms('editFindProject');
    // Ticking a second class turns class_ids from "1" into "1,2", and the untouched text and QQ
    // number are sent along.
    expect(edit).toMatchObject({ class_ids: '1,2', content: FREE, qq: '10086' });
    expect(String(edit.pic_images)).toMatch(new RegExp(`^${j.sandboxUrl}/uploads/`));
    // The subline gives the names of both classes in the order of their ids.
    await expect.poll(() => cardOf(manage, FREE).locator('.listing-head-subline').textContent()).toBe('手机拉新、游戏试玩');

    await cardOf(manage, FREE).getByRole('button', { name: '刷新', exact: true }).click();
    await page.getByText('刷新成功').waitFor();

    await cardOf(manage, PAID).getByRole('button', { name: '删除' }).click();
    const dialog = route(page, 'MyAlert');
    await dialog.getByText('确定删除吗?').waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByText('删除成功').waitFor();
    await expect.poll(() => heldRows(manage)).toBe(4);
    expect(await cardOf(manage, PAID).count()).toBe(0);
    await back(page, 'FindProjectManage', 'FindProjectIndex');
    // The list under the management screen has to drop the deleted card as well.
    await expect.poll(() => cardOf(list, PAID).count()).toBe(0);

    // Another member's request: icons only, then the reveal paid through Alipay.
    await showRowWith(list, '寻找稳定的手机拉新项目');
    await cardOf(list, '寻找稳定的手机拉新项目').getByRole('button', { name: '查看联系方式' }).click();
    await expect.poll(() => topName(page)).toBe('FindProjectDetails');
    const details = route(page, 'FindProjectDetails');
    await details.getByText('我提供的资源：').waitFor();
    expect(await details.getByTestId('channel-icon').count()).toBe(4);
    // Before the payment there are four icons and no line with a number; afterwards the same four
    // channels appear as text.
    expect(await details.getByTestId('channel-line').count()).toBe(0);
    await details.getByRole('button', { name: '查看所有联系方式' }).click();
    const reveal = route(page, 'BuyLookAll');
    await reveal.getByText('查看所有联系方式需支付9.9元').waitFor();
    await reveal.getByRole('button', { name: '确认支付' }).click();
    await pay(page, '支付宝支付');
    await expect.poll(() => topName(page), { timeout: 15000 }).toBe('FindProjectDetails');
    await expect.poll(() => details.getByTestId('channel-line').allInnerTexts()).toEqual(['QQ：2850013301', '微信：tuanzhang_a', 'QQ群：735120044', '手机号：13900001111']);
    // One purchase only, for the request that was opened.
    expect(await forms('buyFindProjectMsg')).toEqual([{ seek_projects_id: '701', pay_type: '1' }]);

    await details.getByRole('button', { name: '复制微信号' }).click();
    await page.getByText('复制成功').waitFor();
    // The clipboard holds the bare number, without the "微信：" shown in front of it on the screen.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('tuanzhang_a');
    // In this browser the attempt to open QQ is expected to end in the failure message.
    await details.getByRole('button', { name: '添加QQ' }).click();
    await page.getByText('访问失败,请通过Tidewell联系发布者').waitFor();
    await back(page, 'FindProjectDetails', 'FindProjectIndex');
  });
});
