/*
 * Drives the tip-off screens in Chromium and checks both what they show and which form fields
 * reach the sandbox. The helpers lead to a screen and wait until it is there, so a test can use
 * its locators straight away. Screens are told apart by the `data-route` of the top route, and
 * posted requests are read from the sandbox's log, where the entries of earlier steps still count
 * until the log is cleared. The last journey is one chain: its stages work on the tip-off it
 * published first, so each depends on the state the previous ones left.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { FIXTURE_IMAGES_DIR } from '../sandbox/store';
import { PICTURE_PAGE } from './harness/harness_api';
import { heldRows, pay, postedForms, pullDown, route, routeNames, sleep, topRoute, useJourney } from './journey';

const j = useJourney({ loggedIn: true });
const control = j.control;

/**
 * Gives the name at the moment of the call only. A route change takes time after a tap, so callers
 * wrap this in `expect.poll`.
 */
const topName = (p: Page) => topRoute(p).getAttribute('data-route');
/**
 * Results are mostly read by index or by length, so a request posted earlier in the test shifts
 * them unless `control.clearLog()` came in between.
 */
const forms = (key: string) => postedForms(control, key);

/**
 * Loads the app afresh, so whatever an earlier step left open is gone. The returned locator is
 * resolved again at each use and therefore still works after other routes have covered the list
 * and been closed.
 */
async function openTipOffList(p: Page) {
  await p.goto(j.appUrl);
  await expect.poll(() => topName(p)).toBe('AppTabs');
  await route(p, 'AppTabs').getByRole('button', { name: '首码线报' }).click();
  await expect.poll(() => topName(p)).toBe('TipOffIndex');
  return route(p, 'TipOffIndex');
}

/**
 * The button is looked up inside `from`, because the routes beneath stay in the page and may have
 * a "返回" of their own. Waiting for `to` keeps the next step from acting on the screen that is
 * leaving.
 */
async function back(p: Page, from: string, to: string) {
  await route(p, from).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topName(p)).toBe(to);
}

/** Picks a fixture picture in the add tile of the form's grid named `grid`. */
async function pickPicture(p: Page, form: Locator, grid: string, name: string) {
  const tile = form.getByRole('group', { name: grid }).getByRole('button', { name: '添加图片' });
  // The wait for the chooser has to start before the tap; started afterwards, it could miss the
  // event and hang until its time-out.
  const [chooser] = await Promise.all([p.waitForEvent('filechooser'), tile.click()]);
  // The type is fixed to PNG, so `name` has to be a PNG among the fixtures.
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: readFileSync(join(FIXTURE_IMAGES_DIR, name)) });
}

/**
 * On the open date sheet, taps (a touch: the wheel takes touches) the item
 * after the chosen one in a column (0 day, 1 morning/afternoon, 2 hour, 3 minute),
 * or the one before where the chosen one is the last (a minute's 59), then confirms.
 */
async function pickLaunchTime(p: Page, column: number) {
  const sheet = route(p, 'LaunchTimeSheet');
  const wheel = sheet.locator('.adm-picker-view-column').nth(column);
  // Kept so that the poll after the tap can tell that the wheel has really moved on.
  const before = await wheel.locator('.adm-picker-view-column-item-active').innerText();
  // The `+` matches only the item directly after the active one, so the count is 0 when the last
  // item is chosen.
  const next = wheel.locator('.adm-picker-view-column-item-active + .adm-picker-view-column-item');
  const items = wheel.locator('.adm-picker-view-column-item');
  // With 60 minutes and 59 chosen there is no next item, so the tap goes to index 60 - 2 = 58. In
  // a column of two items with the second chosen it goes to index 0.
  await ((await next.count()) > 0 ? next : items.nth((await items.count()) - 2)).tap();
  // Confirming before the active item has changed would hand the old time to the form.
  await expect.poll(() => wheel.locator('.adm-picker-view-column-item-active').innerText()).not.toBe(before);
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => route(p, 'LaunchTimeSheet').count()).toBe(0);
}

const NAME = '浏览器里发布的线报';
const EDITED = '浏览器里改过的线报';

describe('tip-offs in Chromium', () => {
  it('reads the list from the home grid, page 2 and a pull-down, then details with marks, channels, pictures and the install address', async () => {
    const page = j.page;
    const list = await openTipOffList(page);
    expect(await list.getAttribute('class')).toContain('route-pop');
    const cards = list.getByTestId('tip-off-card');
    await expect.poll(() => heldRows(list)).toBe(6);
    await expect.poll(() => list.getByTestId('tip-off-tile').count()).toBe(4);

    const scroller = list.locator('.tip-off-index-scroll');
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Page 1 gave 6 rows and page 2 adds 5, which makes 11.
    await expect.poll(() => heldRows(list)).toBe(11);
    // Only the first two requests are compared, so a further page asked for at the end of the list
    // would not matter here.
    expect((await forms('getTipOffList')).map((f) => f.page).slice(0, 2)).toEqual(['1', '2']);

    // Without this, the page 1 request of the first load would already satisfy the poll below,
    // before the pull-down had asked for anything.
    await control.clearLog();
    // The list stands at its end after the last step, and a pull-down has to start from the top.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, scroller);
    await expect.poll(async () => (await forms('getTipOffList')).map((f) => f.page)[0]).toBe('1');
    await expect.poll(async () => (await forms('getTuiTipOffList')).length).toBe(1);
    // Back from 11 to 6: the reload replaces the rows instead of adding page 1 to them.
    await expect.poll(() => heldRows(list)).toBe(6);

    // The first card: marks p1 and s1, one QQ line, two pictures, a web install address.
    await cards.first().click();
    await expect.poll(() => topName(page)).toBe('TipOffDetails');
    const details = route(page, 'TipOffDetails');
    await details.getByText('趣步走路赚').waitFor();
    // Reads the `src` attribute as written, not the element's property, which would put the page's
    // origin in front of the path.
    expect(await details.getByTestId('tip-off-mark').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual([
      '/assets/velmora/tip_off/p1.png',
      '/assets/velmora/tip_off/s1.png',
    ]);
    expect(await details.getByTestId('tip-off-channel').allInnerTexts()).toEqual(['QQ：3316620088']);
    await details.getByRole('img', { name: '图片2' }).click();
    await expect.poll(() => topName(page)).toBe('PhotoViewGalleryScreen');
    await route(page, 'PhotoViewGalleryScreen').getByText('2/2').waitFor();
    // The browser's own back step has to close the gallery alone and leave the details open.
    await page.goBack();
    await expect.poll(() => topName(page)).toBe('TipOffDetails');

    // The wait for the new page starts together with the tap, as the event could otherwise pass
    // before anyone listens.
    const [opened] = await Promise.all([j.context.waitForEvent('page', { timeout: 15_000 }), details.getByRole('button', { name: '安装地址' }).click()]);
    await expect.poll(() => opened.url()).toBe(`${j.sandboxUrl}/pages/download.html`);
    // The opened page must have no handle on the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
    await back(page, 'TipOffDetails', 'TipOffIndex');

    // An install address that is no web address does nothing at all.
    await control.script({ endpoint: 'getTipOffDetail', data: { name: '可疑线报', time: {}, down: { is_show: '1', value: 'javascript:alert(1)' }, pic_album: [] } });
    let popups = 0;
    let dialogs = 0;
    // Added only now, after the download page was opened and closed, so that page is not counted.
    j.context.on('page', () => popups++);
    page.on('dialog', (d) => {
      dialogs++;
      // Once a listener is attached, Playwright no longer dismisses dialogs by itself, and an open
      // one would block the page.
      void d.dismiss();
    });
    await cards.nth(1).click();
    await route(page, 'TipOffDetails').getByText('可疑线报').waitFor();
    await route(page, 'TipOffDetails').getByRole('button', { name: '安装地址' }).click();
    // There is no event to wait for when nothing should happen, so a fixed pause gives a page or
    // dialog time to appear before the counts are read.
    await sleep(800);
    expect([popups, dialogs]).toEqual([0, 0]);
    expect(await routeNames(page)).toEqual(['AppInit', 'AppTabs', 'TipOffIndex', 'TipOffDetails']);
    await back(page, 'TipOffDetails', 'TipOffIndex');

    await list.getByRole('button', { name: '联系客服' }).click();
    await page.getByText('访问失败,请通过Tidewell联系发布者').waitFor();
  });

  it('a tile of the quality-project screen opens its tip-off', async () => {
    const page = j.page;
    await page.goto(j.appUrl);
    await expect.poll(() => topName(page)).toBe('AppTabs');
    await route(page, 'AppTabs').getByRole('button', { name: '优质项目' }).click();
    await expect.poll(() => topName(page)).toBe('Top');
    const tiles = route(page, 'Top').getByTestId('tip-off-tile');
    await expect.poll(() => tiles.count()).toBe(4);
    await tiles.nth(1).click();
    await expect.poll(() => topName(page)).toBe('TipOffDetails');
    await route(page, 'TipOffDetails').getByText('乐玩游戏平台', { exact: false }).waitFor();
    // Comparing the whole list also proves that the details were asked for once, with the id of
    // the second tile.
    expect(await forms('getTipOffDetail')).toEqual([{ tipoffs_id: '905' }]);
  });

  it('buys a recommended place with the Alipay stand-in; the tip-off then heads the grid', async () => {
    const page = j.page;
    await page.goto(new URL(PICTURE_PAGE, j.appUrl).href);
    // The harness object exists only once the page's script has run, and the next call relies on
    // it.
    await page.waitForFunction(() => window.pictureHarness !== undefined);
    await page.evaluate(() => window.pictureHarness!.openTipOffTui());
    await expect.poll(() => topName(page)).toBe('TipOffTui');
    const tui = route(page, 'TipOffTui');
    const packages = tui.locator('.headline-package');
    await expect.poll(() => packages.count()).toBe(2);
    await expect.poll(() => tui.getByTestId('tui-tip-off').count()).toBeGreaterThanOrEqual(6); // a short first page may bring page 2 by itself
    await packages.nth(1).click();
    await tui.getByTestId('tui-tip-off').nth(1).click();
    // The price is part of the button's name, so finding it also shows that the second package was
    // taken over.
    await tui.getByRole('button', { name: '立即上头条(25.0元)' }).click();
    await pay(page, '支付宝支付');
    await expect.poll(() => route(page, 'TipOffTui').count()).toBe(0);
    // Both ids belong to the second entries tapped above: tip-off 904 and package 10402.
    expect(await forms('tuiTipOff')).toEqual([{ tipoffs_id: '904', serve_id: '10402', pay_type: '1' }]);

    // Leaves the harness page and loads the app itself, so the grid is asked for anew.
    const list = await openTipOffList(page);
    const first = list.getByTestId('tip-off-tile').first();
    await expect.poll(() => first.innerText()).toContain('短视频红包');
    // The grid has 4 tiles without a purchase, as the first journey sees; the bought place makes
    // it 5.
    expect(await list.getByTestId('tip-off-tile').count()).toBe(5);
  });

  it('publishes a tip-off with two classes, a launch time, a logo, two pictures, marks and a pin through Alipay, then edits, promotes, refreshes and deletes it from "线报管理"', async () => {
    const page = j.page;
    const list = await openTipOffList(page);
    await expect.poll(() => list.getByTestId('tip-off-card').count()).toBe(6);

    await list.getByRole('button', { name: '发布线报' }).click();
    await expect.poll(() => topName(page)).toBe('AddTipOff');
    const form = route(page, 'AddTipOff');
    // The publish price "10" and the first package ("5").
    await form.getByRole('button', { name: '确认发布（15.0元）' }).waitFor();
    await form.getByRole('checkbox', { name: '阅读资讯' }).click();
    await form.getByRole('checkbox', { name: '手机赚钱' }).click();
    await pickPicture(page, form, '线报头像', 'avatar.png');
    await pickPicture(page, form, '添加应用图片', 'project1.png');
    await pickPicture(page, form, '添加应用图片', 'project2.png');
    // Both pictures must be in the grid before the form goes on, or the publication could carry
    // only one.
    await form.getByRole('group', { name: '添加应用图片' }).getByRole('button', { name: '图片2', exact: true }).waitFor();
    await form.getByRole('textbox', { name: '项目名称' }).fill(NAME);
    await form.getByRole('button', { name: '上线时间' }).click();
    await pickLaunchTime(page, 3);
    // The time depends on when the test runs, so the label is read here and serves as the expected
    // `up_time` below.
    const upTime = await form.getByRole('button', { name: '上线时间' }).innerText();
    expect(upTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
    await form.getByRole('textbox', { name: '公司名称' }).fill('浏览器科技');
    await form.getByRole('textbox', { name: '公司职务' }).fill('市场总监');
    await form.getByRole('button', { name: '有团队' }).click();
    await form.getByRole('radio', { name: '有扶持' }).click();
    await form.getByRole('textbox', { name: '项目介绍' }).fill('浏览器里写的项目介绍');
    await form.getByRole('textbox', { name: 'QQ号' }).fill('123456789');
    // This choice replaces the first package: 10 for publishing plus 30 for the pin gives the 40.0
    // on the button, where 10 + 5 gave 15.0.
    await form.getByRole('radio', { name: /置顶7天/ }).click();
    await form.getByRole('button', { name: '确认发布（40.0元）' }).click();
    await pay(page, '支付宝支付');
    // The stand-in pays the sandbox's order: the form closes and the list reloads page 1, the new tip-off pinned first.
    await expect.poll(() => routeNames(page), { timeout: 15000 }).toEqual(['AppInit', 'AppTabs', 'TipOffIndex']);
    await expect.poll(() => list.getByTestId('tip-off-card').first().locator('.listing-head-name').innerText()).toBe(NAME);
    // One logo and two pictures make three uploads.
    expect(await control.log('upload_image')).toHaveLength(3);
    const [created] = await forms('createTipOff');
    // `class_ids` is compared as one string, so the order of the two classes counts too. `is_nom`
    // is "0" because the form's choice for it was never touched.
    expect(created).toMatchObject({ class_ids: '3,1', name: NAME, up_time: upTime, is_team: '1', is_nom: '0', is_assist: '1', pay_type: '1', serve_id: '10202' });
    expect(String(created.pic_images).split(',')).toHaveLength(2);

    // "线报管理": the new tip-off heads the member's list.
    await list.getByRole('button', { name: '线报管理' }).click();
    await expect.poll(() => topName(page)).toBe('TipOffManage');
    const manage = route(page, 'TipOffManage');
    // Means whichever row is first at the time of use, not a fixed tip-off. The deletion at the
    // end relies on this: the same locator then reads the row that moved up.
    const row = manage.locator('.tip-off-manage-row').first();
    await expect.poll(() => row.locator('.listing-head-name').innerText()).toBe(NAME);
    // Counts the requests for page 1 only, so loading further pages does not look like a reload.
    // The log is not cleared in this journey, which is why each stage notes the count first and
    // expects one more.
    const reloads = async () => (await forms('getMyTipOffList')).filter((f) => f.page === '1').length;

    // Edit its name and time.
    let asked = await reloads();
    await row.getByRole('button', { name: '编辑' }).click();
    const editor = route(page, 'EditTipOff');
    await editor.getByRole('textbox', { name: '项目名称' }).waitFor();
    expect(await editor.getByRole('textbox', { name: '项目名称' }).inputValue()).toBe(NAME);
    await editor.getByRole('textbox', { name: '项目名称' }).fill(EDITED);
    await editor.getByRole('button', { name: '上线时间' }).click();
    // Moves the day this time, where the publication moved the minute.
    await pickLaunchTime(page, 0);
    const editedTime = await editor.getByRole('button', { name: '上线时间' }).innerText();
    // The editor's label carries milliseconds, unlike the one of the publishing form, and is
    // posted in that same form.
    expect(editedTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00\.000$/);
    await editor.getByRole('button', { name: '确认修改' }).click();
    await expect.poll(() => topName(page)).toBe('TipOffManage');
    await page.getByText('修改成功').waitFor();
    await expect.poll(reloads).toBe(asked + 1);
    await expect.poll(() => row.locator('.listing-head-name').innerText()).toBe(EDITED);
    // The card shows the edited time to the minute, as it shows every other.
    expect(await row.locator('.pair-box').innerText()).toBe(`上线时间\n${editedTime.slice(0, 16)}`);
    const [edited] = await forms('editOffList');
    // Logo, pictures and classes were not touched in the editor, so they have to come back exactly
    // as they were created.
    expect(edited).toMatchObject({ name: EDITED, up_time: editedTime, class_ids: '3,1', logo: created.logo, pic_images: created.pic_images });

    // A pin, paid with Alipay: the sheet closes, the list reloads and the badge shows.
    asked = await reloads();
    await row.getByRole('button', { name: '置顶' }).click();
    await expect.poll(() => topName(page)).toBe('TipOffManageTop');
    await route(page, 'TipOffManageTop').getByRole('button', { name: /^确认购买/ }).click();
    await pay(page, '支付宝支付');
    await expect.poll(() => topName(page), { timeout: 15000 }).toBe('TipOffManage');
    await expect.poll(reloads).toBe(asked + 1);
    await row.locator('.listing-head-tag', { hasText: '置顶' }).waitFor();
    // Taken from the pin's request; the later requests must all name this same tip-off.
    const id = (await forms('topTipOff'))[0].tipoffs_id;

    // Automatic refreshes, then a one-off refresh.
    asked = await reloads();
    await row.getByRole('button', { name: '自动刷新' }).click();
    const shua = route(page, 'TipOffShua');
    await shua.getByRole('textbox', { name: '请输入刷新次数' }).fill('3');
    await shua.getByRole('textbox', { name: '请输入间隔时间' }).fill('30');
    await shua.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topName(page)).toBe('TipOffManage');
    await expect.poll(reloads).toBe(asked + 1);
    // The 3 typed first arrives as `shua_num` and the 30 as `mintinue`, which is spelled here as
    // it is posted.
    expect(await forms('autoShuaTipOff')).toEqual([{ tipoffs_id: id, mintinue: '30', shua_num: '3' }]);
    asked = await reloads();
    // Without `exact`, the name would also match "自动刷新" in the same row, and Playwright refuses a
    // tap on two matches.
    await row.getByRole('button', { name: '刷新', exact: true }).click();
    await page.getByText('刷新成功').waitFor();
    await expect.poll(reloads).toBe(asked + 1);
    expect(await forms('shuaTipOff')).toEqual([{ tipoffs_id: id }]);

    // "推荐": the first own tip-off (this one) bought into the recommended grid; the list does not reload.
    await row.getByRole('button', { name: '推荐' }).click();
    await expect.poll(() => topName(page)).toBe('TipOffTui');
    const tui = route(page, 'TipOffTui');
    await expect.poll(() => tui.getByTestId('tui-tip-off').count()).toBeGreaterThan(0);
    // No tip-off or package is tapped here, unlike in the journey above, so the screen's own
    // preselection is what gets bought.
    await tui.getByRole('button', { name: /^立即上头条/ }).click();
    await pay(page, '支付宝支付');
    await expect.poll(() => topName(page), { timeout: 15000 }).toBe('TipOffManage');
    // Here the count has to stay the same; it is compared at the end of this stage, after the
    // pull-down on the public list.
    asked = await reloads();
    expect((await forms('tuiTipOff'))[0].tipoffs_id).toBe(id);
    await back(page, 'TipOffManage', 'TipOffIndex');
    const scroller = list.locator('.tip-off-index-scroll');
    // The public list was open beneath all the while, so it is pulled down to fetch the grid with
    // the new place.
    await pullDown(page, scroller);
    await expect.poll(() => list.getByTestId('tip-off-tile').first().innerText()).toContain(EDITED);
    expect(await reloads()).toBe(asked);

    // Delete it after "系统提示": the member's list and the public list lose it.
    await list.getByRole('button', { name: '线报管理' }).click();
    // The row must show the edited name before "删除" is tapped, as the tap goes to whatever row is
    // first.
    await expect.poll(() => row.locator('.listing-head-name').innerText()).toBe(EDITED);
    await row.getByRole('button', { name: '删除' }).click();
    const dialog = route(page, 'MyAlert');
    await dialog.getByText('确定删除吗?').waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByText('删除成功').waitFor();
    await expect.poll(() => row.locator('.listing-head-name').innerText()).not.toBe(EDITED);
    await back(page, 'TipOffManage', 'TipOffIndex');
    // No pull-down is made this time, so the public list has to drop the card by itself.
    await expect.poll(() => list.getByTestId('tip-off-card').first().locator('.listing-head-name').innerText()).not.toBe(EDITED);
  });
});
