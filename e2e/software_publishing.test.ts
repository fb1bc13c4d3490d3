/*
 * Takes one software entry through its whole life in a real browser: publish, edit, pin,
 * recommend, refresh and delete, each step done on screen and then checked against the requests
 * the sandbox logged. The steps form one long test and depend on their order, since the entry
 * created first is the one the later steps work on. Reloads are proved by counting the logged
 * requests before an action and looking at what came after, so the log must not be cleared
 * halfway.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { FIXTURE_IMAGES_DIR } from '../sandbox/store';
import { heldRows, openSoftwareTab, pay, route, routeNames, topRoute, useJourney } from './journey';

const j = useJourney();
const control = j.control;

const topName = (p: Page) => topRoute(p).getAttribute('data-route');
const fields = async (key: string) => (await control.log(key)).map((e) => e.fields);
const count = async (key: string) => (await control.log(key)).length;

/** Picks a fixture picture in the tile `tile` of the grid `grid` on the screen `screen`. */
async function pickPicture(p: Page, screen: string, grid: '软件logo' | '应用图片', name: string, tile = '添加图片') {
  // Playwright matches a plain name as a substring, and a click fails when several buttons fit, so
  // `exact` keeps 图片1 from also meaning a longer name that contains it.
  const target = route(p, screen).getByRole('group', { name: grid }).getByRole('button', { name: tile, exact: true });
  // The wait for the chooser starts before the click, because a chooser that opened with nobody
  // listening would be missed and the wait would time out.
  const [chooser] = await Promise.all([p.waitForEvent('filechooser'), target.click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: readFileSync(join(FIXTURE_IMAGES_DIR, name)) });
}

/** Waits until page 1 of the member's software has been asked for after `since` requests of it. */
async function reloadedAfter(since: number) {
  // `since` has to be counted before the action that causes the reload. With 3 requests logged
  // beforehand, slice(3) leaves the fourth onwards, so an old page 1 can't pass for the new one.
  await expect.poll(async () => (await fields('getMySoftwareList')).slice(since).some((f) => f.page === '1')).toBe(true);
}

const badges = (row: Locator) => row.locator('.my-software-badge').allTextContents();

const NAME = '浏览器里发布的软件:记账助手';
const EDITED = '浏览器里改过的软件:记账助手Pro';

describe('publishing and managing software in Chromium', () => {
  it('refuses a form without a logo after the sheet, publishes through Alipay, then edits, promotes, refreshes and deletes the entry', async () => {
    const page = j.page;
    const mall = await openSoftwareTab(j);
    await expect.poll(() => heldRows(mall)).toBe(8);

    // The form: class "赚钱工具" (18.00) and the first package (6).
    await mall.getByRole('button', { name: '发布软件' }).click();
    await expect.poll(() => topName(page)).toBe('AddSoftware');
    const form = route(page, 'AddSoftware');
    // The price is the sum 18.00 + 6 = 24.0, so the button gets this name once both figures are
    // in; waiting for it keeps the test from filling the form too early.
    await form.getByRole('button', { name: '确认发布（24.0元）' }).waitFor();
    await form.getByRole('textbox', { name: '软件名称' }).fill(NAME);
    await form.getByRole('textbox', { name: '下载地址' }).fill('https://download.tidewell.example/apps/new.apk');
    await form.getByRole('textbox', { name: '软件介绍' }).fill('随手记账,月底自动出报表');
    await form.getByRole('textbox', { name: '软件发布者微信' }).fill('wx_jizhang');
    await pickPicture(page, 'AddSoftware', '应用图片', 'slide1.png');
    await pickPicture(page, 'AddSoftware', '应用图片', 'slide2.png');
    // The second tile shows that both pictures have reached the form; submitting earlier could
    // send fewer, and the upload count below would be off.
    await form.getByRole('group', { name: '应用图片' }).getByRole('button', { name: '图片2', exact: true }).waitFor();

    // No logo: the sheet opens, then the check stops before any upload.
    await form.getByRole('button', { name: /^确认发布/ }).click();
    await pay(page, '余额支付');
    await page.getByText('请添加软件logo').waitFor();
    // Both counts are read once, without polling, since the message already marks the end of the
    // attempt.
    expect(await count('upload_image')).toBe(0);
    expect(await count('createSoftware')).toBe(0);
    expect(await routeNames(page)).toEqual(['AppInit', 'AppTabs', 'AddSoftware']);

    // With a logo, the second class (15) and the second package (36), paid by the Alipay stand-in.
    await pickPicture(page, 'AddSoftware', '软件logo', 'project4.png');
    await form.getByRole('radio', { name: '游戏试玩' }).click();
    await form.getByRole('radio', { name: /置顶7天/ }).click();
    // The label follows both radio choices: 15 + 36 = 51.0.
    await form.getByRole('button', { name: '确认发布（51.0元）' }).click();
    await pay(page, '支付宝支付');
    await expect.poll(() => routeNames(page), { timeout: 15000 }).toEqual(['AppInit', 'AppTabs']);
    const [created] = await fields('createSoftware');
    expect(created).toMatchObject({ title: NAME, class_id: '12', pay_type: '1', serve_id: '6402', account: 'wx_jizhang' });
    // Two pictures and one logo make three uploads, so the refused attempt added none.
    expect(await count('upload_image')).toBe(3);

    // Its class lists it first, pinned by its package, with the uploaded logo.
    await mall.getByRole('tab', { name: '游戏试玩' }).click();
    const first = mall.getByTestId('software-row').first();
    await expect.poll(() => first.locator('.software-row-title').textContent()).toBe(NAME);
    expect(await first.locator('.software-row-top').count()).toBe(1);
    expect(await first.locator('.software-row-logo').getAttribute('src')).toBe(created.logo);

    // "软件管理": the new entry heads the member's list.
    await mall.getByRole('button', { name: '软件管理' }).click();
    await expect.poll(() => topName(page)).toBe('MySoftware');
    const mine = route(page, 'MySoftware');
    // A locator is looked up again at each use, so `row` means whichever entry is first at that
    // moment. It follows the new entry through the reloads while that stays on top, and after the
    // deletion it means the next one.
    const row = mine.getByTestId('my-software-row').first();
    await expect.poll(() => row.locator('.my-software-title').textContent()).toBe(NAME);
    expect(await badges(row)).toEqual(['置顶']);

    // Edit its name and its first picture.
    let asked = await count('getMySoftwareList');
    await row.getByRole('button', { name: '编辑' }).click();
    await expect.poll(() => topName(page)).toBe('EditSoftware');
    const editor = route(page, 'EditSoftware');
    expect(await editor.getByRole('textbox', { name: '软件名称' }).inputValue()).toBe(NAME);
    await editor.getByRole('textbox', { name: '软件名称' }).fill(EDITED);
    await pickPicture(page, 'EditSoftware', '应用图片', 'slide3.png', '图片1');
    // A blob: address means the tile now shows the file just picked instead of the uploaded
    // picture. Confirming before that could send the old address.
    await expect
      .poll(() => editor.getByRole('group', { name: '应用图片' }).getByRole('button', { name: '图片1', exact: true }).locator('img').getAttribute('src'))
      .toMatch(/^blob:/);
    await editor.getByRole('button', { name: '确认修改' }).click();
    await page.getByText('修改成功').waitFor();
    await expect.poll(() => topName(page)).toBe('MySoftware');
    const [edit] = await fields('editSoftware');
    expect(edit).toMatchObject({ title: EDITED, class_id: '12', logo: created.logo });
    // The form sends its pictures as one comma-separated string. Replacing picture 1 must change
    // the address at index 0 and leave the one at index 1 as it was published.
    const pictures = String(edit.pic_images).split(',');
    expect(pictures[1]).toBe(String(created.pic_images).split(',')[1]);
    expect(pictures[0]).not.toBe(String(created.pic_images).split(',')[0]);
    await reloadedAfter(asked);
    await expect.poll(() => row.locator('.my-software-title').textContent()).toBe(EDITED);

    // A pin, paid from the balance: the sheet closes and the list reloads with the badge.
    asked = await count('getMySoftwareList');
    await row.getByRole('button', { name: '置顶', exact: true }).click();
    await expect.poll(() => topName(page)).toBe('TopSoftware');
    await route(page, 'TopSoftware').getByRole('button', { name: /^确认购买/ }).click();
    await pay(page, '余额支付');
    await expect.poll(() => topName(page)).toBe('MySoftware');
    await reloadedAfter(asked);
    expect(await badges(row)).toEqual(['置顶']);
    // The id is read from the pin request and compared with the edit request made before it, so
    // both are known to concern the same entry; the later steps reuse it.
    const softwareId = String((await fields('topSoftware'))[0].software_id);
    expect(softwareId).toMatch(/^\d+$/);
    expect(edit.software_id).toBe(softwareId);

    // A recommendation through Alipay.
    asked = await count('getMySoftwareList');
    await row.getByRole('button', { name: '推荐', exact: true }).click();
    await expect.poll(() => topName(page)).toBe('RecomSoftware');
    await route(page, 'RecomSoftware').getByRole('button', { name: /^确认购买/ }).click();
    await pay(page, '支付宝支付');
    await expect.poll(() => topName(page), { timeout: 15000 }).toBe('MySoftware');
    await reloadedAfter(asked);
    expect(await fields('tuiSoftware')).toEqual([expect.objectContaining({ software_id: softwareId, pay_type: '1' })]);

    // Automatic refreshes: the refresh badge and line show.
    asked = await count('getMySoftwareList');
    await row.getByRole('button', { name: '自动刷新', exact: true }).click();
    const sheet = route(page, 'ShuaSoftware');
    await sheet.getByRole('textbox', { name: '请输入刷新次数' }).fill('8');
    await sheet.getByRole('textbox', { name: '请输入间隔时间' }).fill('20');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topName(page)).toBe('MySoftware');
    await reloadedAfter(asked);
    await expect.poll(() => badges(row)).toEqual(['置顶', '刷新']);
    await row.getByText('自动刷新：剩余8次，每20分钟一次').waitFor();

    // A one-off refresh, at once.
    asked = await count('getMySoftwareList');
    // Without `exact` this would also match 自动刷新, whose name contains 刷新, and the click would fail
    // on two buttons.
    await row.getByRole('button', { name: '刷新', exact: true }).click();
    await page.getByText('刷新成功').waitFor();
    await reloadedAfter(asked);
    expect(await fields('shuaSoftware')).toEqual([expect.objectContaining({ software_id: softwareId })]);

    // Delete it after the confirmation.
    await row.getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).click();
    await page.getByText('删除成功').waitFor();
    await expect.poll(() => row.locator('.my-software-title').textContent()).not.toBe(EDITED);

    // Back on the tab, its class list and the hot software reload without it.
    const listed = await count('getSoftwareList');
    // Both counts are taken before leaving, as the reload starts on the way back. Comparing the
    // whole slice below means one list request, for page 1 of class 12, the class left selected
    // before the member's list was opened.
    const hot = await count('getHotSoftwareList');
    await mine.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topName(page)).toBe('AppTabs');
    await expect.poll(async () => (await fields('getSoftwareList')).slice(listed)).toEqual([expect.objectContaining({ class_id: '12', page: '1' })]);
    await expect.poll(() => count('getHotSoftwareList')).toBe(hot + 1);
    await expect.poll(() => mall.getByTestId('software-row').first().locator('.software-row-title').textContent()).not.toBe(EDITED);
    // The poll above has already seen the new rows, so a single count is enough to show the entry
    // is gone.
    expect(await mall.getByTestId('software-row').filter({ hasText: EDITED }).count()).toBe(0);
    expect(await mall.getByTestId('hot-software-cell').filter({ hasText: EDITED }).count()).toBe(0);
  });
});
