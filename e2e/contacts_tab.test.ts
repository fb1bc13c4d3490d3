/*
 * Follows the contacts tab, its management screen and the settings from the tap to the request the
 * sandbox logs and back to what the screen shows. The log is cleared before a step whose requests
 * are to be compared, and forms strips the access fields so that the rest can be matched exactly.
 * Lists load six cards a page, and heldRows tells how many a list has so far. Held replies and
 * quiet periods fix the moment at which a tap or a check happens, where the outcome depends on
 * timing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FIXTURE_IMAGES_DIR } from '../sandbox/store';
import { requestsSettled } from '../test/sandbox';
import { heldRows, letGoTaken, listRow, openShell, pay, pullDown, route, routeNames, storedToken, topRoute, useJourney } from './journey';

/**
 * Each test begins with a login already in place, so openShell can go straight to the tabs.
 */
const j = useJourney({ loggedIn: true });
const control = j.control;

const topName = (p: Page) => topRoute(p).getAttribute('data-route');
const tabTitle = (p: Page, label: string) => p.locator('.adm-tab-bar-item-title', { hasText: label });
/**
 * Gives the fields of each logged request to one endpoint, oldest first. The three access fields
 * are taken out, leaving the fields a test can state in full, such as { class_id: '1', page: '1'
 * }.
 */
const forms = async (key: string) =>
  (await control.log(key)).map((e) => {
    const { access_timestamp: _t, access_string: _s, access_token: _k, ...rest } = e.fields;
    // Uses the three names once, so that they do not count as unused variables.
    void [_t, _s, _k];
    return rest;
  });

describe('the contacts tab in Chromium', () => {
  it('lists the first class at start, another class by its chip with page 2 at the end, and opens, follows and saves a QR code', async () => {
    const page = j.page;
    await openShell(j);
    // Built with the shell, before the tab is ever shown: class "0" first, then the first class the class list names.
    await expect.poll(() => forms('getContactsList')).toEqual([
      { class_id: '0', page: '1' },
      { class_id: '1', page: '1' },
    ]);
    await tabTitle(page, '人脉').click();
    const tab = route(page, 'AppTabs').locator('.contacts-page');
    const rows = tab.getByTestId('contact-row');
    // One full page. A second page makes 12, which is how the checks below tell that another page
    // has come.
    await expect.poll(() => heldRows(tab)).toBe(6);
    expect(await rows.first().locator('.contact-card-head-name').innerText()).toBe('赚钱交流群');

    // From here the log begins with the request the chip sends.
    await control.clearLog();
    await tab.getByRole('tab', { name: '首码对接' }).click();
    await expect.poll(() => rows.first().locator('.contact-card-head-name').innerText()).toBe('首码项目对接');
    // Reaching the end of the list is what asks for the next page.
    await tab.locator('.contacts-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => heldRows(tab)).toBe(12);
    // Just the first two are compared, as the list may already have asked for a further page.
    expect((await forms('getContactsList')).slice(0, 2)).toEqual([
      { class_id: '2', page: '1' },
      { class_id: '2', page: '2' },
    ]);
    await tab.locator('.contacts-list').evaluate((el) => el.scrollTo({ top: 0 }));
    // The rows at the top are drawn again.
    await listRow(tab, 0).waitFor();

    // "识别二维码": the sandbox's real QR picture is decoded and its address opens outside the app:
    // the sandbox's join page, with no code on a card that has no owner.
    await rows.first().getByRole('button', { name: '添加' }).click();
    const dialog = route(page, 'MyAlert');
    await dialog.getByAltText('二维码').waitFor();
    expect(await dialog.innerText()).toContain('首码项目对接');
    // The wait for the new page is set up before the click, or the page could open before anyone
    // listens. The same pattern serves downloads and file choosers below.
    const [opened] = await Promise.all([j.context.waitForEvent('page', { timeout: 15_000 }), dialog.getByRole('button', { name: '识别二维码' }).click()]);
    await expect.poll(() => opened.url()).toBe(`${j.sandboxUrl}/pages/join.html`);
    await expect.poll(() => route(page, 'MyAlert').count()).toBe(0);
    await opened.close();

    // "保存二维码": the picture itself, saved as a download; the dialog stays.
    await rows.nth(1).getByRole('button', { name: '添加' }).click();
    const [download] = await Promise.all([page.waitForEvent('download'), route(page, 'MyAlert').getByRole('button', { name: '保存二维码' }).click()]);
    // Fetched straight from the sandbox, so the saved file can be compared byte by byte with what
    // the server sends.
    const served = Buffer.from(await (await fetch(`${j.sandboxUrl}/qr/join.png`)).arrayBuffer());
    expect(readFileSync((await download.path())!).equals(served)).toBe(true);
    await page.getByText('图片已保存').waitFor();
    expect(await topName(page)).toBe('MyAlert');
    // One entry for each of the two cards, in the order they were opened.
    expect((await forms('addContactsHits')).map((f) => f.contacts_id)).toEqual(['502', '411']);
  });

  it('a chip tapped at the end of a long class starts the new class at page 1 and at the top of the list', async () => {
    const page = j.page;
    await openShell(j);
    await tabTitle(page, '人脉').click();
    const tab = route(page, 'AppTabs').locator('.contacts-page');
    const list = tab.locator('.contacts-list');
    // Looks the row up anew on each call, so polling it follows the list as its cards are
    // replaced.
    const firstName = () => tab.getByTestId('contact-row').first().locator('.contact-card-head-name').innerText();
    await expect.poll(firstName).toBe('赚钱交流群');
    // The first class's 13 cards, every one of them of that class.
    for (const held of [12, 13]) {
      // Thirteen cards come as pages of 6, 6 and 1, so the two scrolls bring the list to 12 and
      // then to 13.
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => heldRows(tab)).toBe(held);
    }
    // The lone request for class "0" belongs to the start. The slice leaves out page 4, which may
    // or may not have gone out by now.
    expect((await forms('getContactsList')).map((f) => `${f.class_id}:${f.page}`).slice(0, 4)).toEqual(['0:1', '1:1', '1:2', '1:3']);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The list must really be scrolled down here, or finding it at 0 after the chip would prove
    // nothing.
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // The class's end answered, once: nothing of it goes out after the chip.
    await requestsSettled(j, { quietMs: 500 });
    // Page 3 brings the last card and page 4 finds the end. It stands here once, although the list
    // was scrolled to its end again.
    expect((await forms('getContactsList')).filter((f) => f.class_id === '1').map((f) => f.page)).toEqual(['1', '2', '3', '4']);

    await control.clearLog();
    await tab.getByRole('tab', { name: '首码对接' }).click();
    await expect.poll(firstName).toBe('首码项目对接');
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    // The first row stands at the top of the list's view.
    const [rowTop, listTop] = await Promise.all([listRow(tab, 0).evaluate((el) => el.getBoundingClientRect().top), list.evaluate((el) => el.getBoundingClientRect().top)]);
    expect(rowTop).toBeGreaterThanOrEqual(listTop);
    await requestsSettled(j, { quietMs: 500 });
    const asked = (await forms('getContactsList')).map((f) => `${f.class_id}:${f.page}`);
    expect(asked[0]).toBe('2:1');
    // The expected list is built from the positions: three requests must read 2:1, 2:2, 2:3. A
    // repeated page, a gap or a late request of the old class breaks it, while the number of pages
    // loaded stays open.
    expect(asked).toEqual(asked.map((_, i) => `2:${i + 1}`));
  });

  it('"人脉管理" edits a card, pins it through Alipay, refreshes it, deletes another; a row drawn after a pull-down acts on nothing; the tab reloads on the way back', async () => {
    const page = j.page;
    await openShell(j);
    await tabTitle(page, '人脉').click();
    await route(page, 'AppTabs').getByRole('button', { name: '人脉管理' }).click();
    await expect.poll(() => topName(page)).toBe('ContactsManage');
    const manage = route(page, 'ContactsManage');
    const cards = manage.getByTestId('managed-card');
    // Reads by position at the moment of the call. The order changes below, so the same index can
    // later name another card.
    const name = (i: number) => cards.nth(i).locator('.contact-card-head-name').innerText();
    await expect.poll(() => heldRows(manage)).toBe(6);

    // Edit the second card (503).
    await cards.nth(1).getByRole('button', { name: '编辑' }).click();
    await expect.poll(() => topName(page)).toBe('EditContacts');
    const form = route(page, 'EditContacts');
    await form.getByRole('textbox', { name: '标题' }).fill('游戏试玩搭子(已改)');
    await form.getByRole('button', { name: '确认修改' }).click();
    await expect.poll(() => topName(page)).toBe('ContactsManage');
    await expect.poll(() => name(1)).toBe('游戏试玩搭子(已改)');
    // Shows that the card starts without a pin, so the pin found after the payment comes from the
    // payment.
    expect(await cards.nth(1).getByAltText('置顶').count()).toBe(0);

    // Pin it: the sheet pays through the Alipay stand-in and closes; the row shows the pin.
    await cards.nth(1).getByRole('button', { name: '置顶' }).click();
    await expect.poll(() => topName(page)).toBe('TopContacts');
    // Matched by the start of its name, so whatever follows "确认购买" on the button does not matter.
    await route(page, 'TopContacts').getByRole('button', { name: /^确认购买/ }).click();
    await pay(page, '支付宝支付');
    await expect.poll(() => topName(page), { timeout: 15000 }).toBe('ContactsManage');
    // One request in all, for the edited card.
    expect(await forms('topContacts')).toEqual([{ contacts_id: '503', serve_id: '2601', pay_type: '1' }]);
    await expect.poll(() => cards.nth(1).getByAltText('置顶').count()).toBe(1);

    // A one-off refresh puts it first.
    await cards.nth(1).getByRole('button', { name: '刷新', exact: true }).click();
    await page.getByText('刷新成功').waitFor();
    await expect.poll(() => name(0)).toBe('游戏试玩搭子(已改)');

    // Delete the third card after "系统提示".
    const doomed = await name(2);
    await cards.nth(2).getByRole('button', { name: '删除' }).click();
    const confirm = route(page, 'MyAlert');
    expect(await confirm.innerText()).toContain('确定删除吗?');
    await confirm.getByRole('button', { name: '确定' }).click();
    await page.getByText('删除成功').waitFor();
    await expect.poll(() => topName(page)).toBe('ContactsManage');
    await expect.poll(async () => (await cards.locator('.contact-card-head-name').allInnerTexts()).includes(doomed)).toBe(false);

    // A pull-down empties the held cards; until its slow reply redraws them, a drawn row refreshes nothing.
    await control.script({ endpoint: 'getMyContacts', hold: true });
    await control.clearLog();
    // The list has to be at its top for the drag to count as a pull-down and not as scrolling.
    await manage.locator('.contacts-manage-list').evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, manage.locator('.contacts-manage-list'));
    // The request is out and its reply held, so the tap below falls in the time when the cards are
    // emptied but still drawn.
    await expect.poll(async () => (await forms('getMyContacts')).length).toBe(1);
    await cards.first().getByRole('button', { name: '刷新', exact: true }).click();
    await letGoTaken(j, 'getMyContacts');
    // Checked after the reply has been let go, so a refresh put off until then would be found too.
    expect(await control.log('shuaContacts')).toEqual([]);
    await expect.poll(() => heldRows(manage)).toBe(6);

    // Back on the tab: page 1 of the class held, the first class since the class list came.
    await control.clearLog();
    await manage.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topName(page)).toBe('AppTabs');
    await expect.poll(() => forms('getContactsList')).toEqual([{ class_id: '1', page: '1' }]);
    const tabRows = route(page, 'AppTabs').locator('.contacts-page').getByTestId('contact-row');
    await expect.poll(() => tabRows.nth(1).locator('.contact-card-head-name').innerText()).toBe('电商返利联盟');
  });

  it('"设置" changes the nickname and the avatar, then logs out to a login screen alone that back cannot leave', async () => {
    const page = j.page;
    await openShell(j);
    await tabTitle(page, '我的').click();
    await route(page, 'AppTabs').getByRole('button', { name: '设置' }).click();
    await expect.poll(() => topName(page)).toBe('MineSet');
    const settings = route(page, 'MineSet');

    await settings.getByRole('button', { name: /修改昵称/ }).click();
    const field = route(page, 'MyAlert').getByRole('textbox', { name: '请输入新的用户昵称' });
    // The field takes the focus by itself when the dialog opens. This is checked before fill,
    // which would focus it anyway.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('潮汐会员');
    await route(page, 'MyAlert').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => settings.getByRole('button', { name: /修改昵称/ }).innerText()).toContain('潮汐会员');
    expect(await forms('set_user_msg')).toEqual([{ set_type: '1', set_msg: '潮汐会员' }]);

    const avatar = settings.getByRole('button', { name: '更换头像' });
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), avatar.click()]);
    await chooser.setFiles({ name: 'avatar2.png', mimeType: 'image/png', buffer: readFileSync(join(FIXTURE_IMAGES_DIR, 'avatar2.png')) });
    await expect.poll(async () => (await forms('set_user_msg')).length).toBe(2);
    // The first form was the nickname, the second is the avatar. Its value is an address under the
    // sandbox's uploads, so the picture was uploaded before the change was sent.
    const address = String((await forms('set_user_msg'))[1].set_msg);
    expect(address.startsWith(`${j.sandboxUrl}/uploads/`)).toBe(true);
    await expect.poll(() => avatar.locator('img').getAttribute('src')).toBe(address);

    // The mine tab reloads its own copy of the info once the settings close.
    await control.clearLog();
    await settings.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topName(page)).toBe('AppTabs');
    await expect.poll(async () => (await control.log('getUserInfo')).length).toBeGreaterThan(0);

    await route(page, 'AppTabs').getByRole('button', { name: '设置' }).click();
    await expect.poll(() => topName(page)).toBe('MineSet');
    // Cleared ahead of the logout, so that the empty log at the end shows that logging out sends
    // no request.
    await control.clearLog();
    await route(page, 'MineSet').getByRole('button', { name: '退出登录' }).click();
    await route(page, 'MyAlert').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['NewLogin']);
    // The device store lets the token go in its own time (in a browser, once its code is loaded).
    await expect.poll(() => storedToken(page)).toBeNull();
    expect(await control.log()).toEqual([]);
    await page.goBack();
    // The stack is already right before the step back, so a poll would pass at once. The pause
    // gives a wrong change time to appear.
    await page.waitForTimeout(300);
    expect(await routeNames(page)).toEqual(['NewLogin']);
  });
});
