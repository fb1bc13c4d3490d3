/*
 * Walks the mine tab as a member would and compares what the screen shows with the requests the
 * sandbox logged. The log is cleared just before an action whose requests are to be counted, so
 * that the loads which came earlier do not mix in. Screens open as routes above the shell, and
 * `back` or the end of a purchase must bring the route stack down to `SHELL` before the tab is
 * used again. The second case follows a banner from the price setting through picture, order and
 * payment to the home carousel.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FIXTURE_IMAGES_DIR } from '../sandbox/store';
import { openShell, pay, pullDown, route, routeNames, sleep, topRoute, useJourney } from './journey';

const j = useJourney({ loggedIn: true });
const control = j.control;

/**
 * The whole route stack, bottom first, when nothing lies over the tabs.
 */
const SHELL = ['AppInit', 'AppTabs'];
const topName = (p: Page) => topRoute(p).getAttribute('data-route');
const tabTitle = (p: Page, label: string) => p.locator('.adm-tab-bar-item-title', { hasText: label });
/**
 * Reached through the shell's route and not the top one, so it does not depend on which screen
 * lies above.
 */
const mine = (p: Page) => route(p, 'AppTabs').locator('.mine-page');
/**
 * Counts since the last `clearLog`, not since the start of the test.
 */
const infoAsked = async () => (await control.log('get_user_info')).length;
const fixture = (name: string) => readFileSync(join(FIXTURE_IMAGES_DIR, name));

/** Closes the screen on top by its back arrow and waits for the shell. */
async function back(p: Page) {
  await topRoute(p).getByRole('button', { name: '返回' }).first().click();
  // The full stack is compared, so a second screen left open underneath would fail here.
  await expect.poll(() => routeNames(p)).toEqual(SHELL);
}

describe('the mine tab in Chromium', () => {
  it('is loaded with the shell; a long press copies the code; every entry opens its screen and only "设置" reloads the tab on the way back', async () => {
    const page = j.page;
    // `readText` below would be refused in the page without this permission.
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openShell(j, { times: 20 });
    // Built with the shell: its loads went out before the member looks at it.
    await expect.poll(async () => (await control.log('getUserSHareMsg')).length).toBe(1);
    await tabTitle(page, '我的').click();
    const card = mine(page).getByTestId('mine-card');
    await expect.poll(() => card.innerText()).toContain('演示会员');
    expect(await card.innerText()).toContain('我的邀请码:TW8001');
    // `textContent` joins the pieces without line breaks: "128.50元" and "余额", "356.20元" and
    // "累计收益", "2400积分" and "积分".
    expect(await mine(page).getByTestId('mine-assets').textContent()).toBe('128.50元余额356.20元累计收益2400积分积分');

    // A still press on the promotion text copies the code itself.
    const text = card.getByText('我的邀请码:TW8001');
    const box = (await text.boundingBox())!;
    // The pointer is placed before the press and stays put until the release, so the gesture
    // cannot turn into a drag.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held until the press has taken, however long the page takes to tell.
    await page.getByText('复制成功').waitFor();
    await page.mouse.up();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TW8001');

    // Button name and the route it must open. The names are matched exactly, since "积分" is also
    // the start of "积分管理".
    const entries: [string, string][] = [
      ['会员等级', 'LevelMembers'],
      ['余额', 'MineBalance'],
      ['积分', 'MineIntegral'],
      ['立即领取', 'ShareBenefit'],
      ['文章管理', 'IndexManage'],
      ['人脉管理', 'ContactsManage'],
      ['软件管理', 'MySoftware'],
      ['轮顶管理', 'TopManage'],
      ['积分管理', 'IntegralManage'],
      ['首码线报', 'TipOffIndex'],
      ['我要找项目', 'FindProjectIndex'],
      ['广告代发', 'MineAdvIssuing'],
      ['我的团队', 'MineTeam'],
      ['团队收益', 'MineEarnings'],
      ['运营商分红', 'MineDividend'],
      ['升级等级', 'LevelMembers'],
      ['轮播图管理', 'MineSlideshow'],
      ['平台介绍', 'MyWebView'],
    ];
    for (const [name, screen] of entries) {
      await mine(page).getByRole('button', { name, exact: true }).click();
      await expect.poll(() => topName(page), { message: name }).toBe(screen);
      // Lets the opened screen's own requests reach the log, so that clearing it removes them and
      // they are not blamed on the way back.
      await sleep(300);
      await control.clearLog();
      await back(page);
      // That nothing is asked cannot be polled for, because zero is true at once; a late reload
      // gets this long to show itself.
      await sleep(300);
      // The name is compared along with the count only so that a failure tells which entry
      // reloaded.
      expect([name, await infoAsked()]).toEqual([name, 0]);
    }

    await mine(page).getByRole('button', { name: '设置' }).click();
    await expect.poll(() => topName(page)).toBe('MineSet');
    await control.clearLog();
    await back(page);
    // The tab's own load, then the shared model's.
    await expect.poll(infoAsked).toBe(2);

    // The invitation pop-up of the sandbox's type, 0.
    await mine(page).getByRole('button', { name: '邀请好友', exact: true }).click();
    await expect.poll(() => topName(page)).toBe('InviteFriend');
    expect((await control.log('getRedMsg'))[0].fields.type).toBe('0');
  });

  it('"轮播图管理" sets the price, buys a banner that heads the home carousel, and saves two backgrounds in the order chosen', async () => {
    const page = j.page;
    await openShell(j, { times: 20 });
    await tabTitle(page, '我的').click();
    await mine(page).getByRole('button', { name: '轮播图管理' }).click();
    const screen = route(page, 'MineSlideshow');
    const price = screen.getByPlaceholder('请输入1天的价格');
    await expect.poll(() => price.inputValue()).toBe('10');
    await price.fill('12.5');
    // Drops the earlier loads of the member's info, so the single request awaited below is the one
    // that follows the save.
    await control.clearLog();
    await screen.getByRole('button', { name: '确认修改' }).click();
    await page.getByText('修改成功').waitFor();
    // The stored price shows again once the screen has asked for it.
    await expect.poll(infoAsked).toBe(1);
    expect(await price.inputValue()).toBe('12.5');

    await screen.getByRole('tab', { name: '上传轮播图' }).click();
    // Two backgrounds, the third chosen first: saved in that order.
    await screen.getByRole('button', { name: '背景3' }).click();
    await screen.getByRole('button', { name: '背景1' }).click();
    const downloads: Buffer[] = [];
    // The listener must stand before the save button is tapped. `path()` resolves when the file is
    // complete, so the bytes can be read at once.
    page.on('download', (d) => {
      void d.path().then((path) => downloads.push(readFileSync(path)));
    });
    await screen.getByRole('button', { name: '保存至相册' }).click();
    await page.getByText('图片已保存').waitFor();
    await expect.poll(() => downloads.length).toBe(2);
    // The files are compared byte for byte: background 3 must come first and only first, and
    // background 1 second.
    expect(downloads.map((b) => b.equals(fixture('banner_bg3.png')))).toEqual([true, false]);
    expect(downloads[1].equals(fixture('banner_bg1.png'))).toBe(true);

    // The wait for the chooser starts together with the tap; started afterwards, it could miss the
    // event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen.getByRole('button', { name: '添加图片' }).click()]);
    await chooser.setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: fixture('slide2.png') });
    await screen.getByPlaceholder('请输入天数').fill('3');
    await screen.getByRole('textbox', { name: '外部链接' }).fill('https://example.com/promo');
    // The member's price per day is 8.5.
    await expect.poll(() => screen.getByRole('button', { name: /^确认上传轮播图/ }).innerText()).toBe('确认上传轮播图（25.5元）');
    await control.clearLog();
    await screen.getByRole('button', { name: /^确认上传轮播图/ }).click();
    await pay(page, '支付宝支付');
    // The Alipay stand-in pays, and the screen closes.
    await expect.poll(() => routeNames(page), { timeout: 15000 }).toEqual(SHELL);
    const [banner] = await control.log('createBanner');
    expect(banner.fields).toMatchObject({ url: 'https://example.com/promo', url_type: '0', days: '3', pay_type: '1' });
    const image = String(banner.fields.image);
    // An address under the sandbox's uploads shows that the picture was sent up first and the
    // order refers to the stored copy.
    expect(image.startsWith(`${j.sandboxUrl}/uploads/`)).toBe(true);

    // The home carousel shows it after a pull-down of the feed.
    await tabTitle(page, '首页').click();
    const home = route(page, 'AppTabs').locator('.index-page');
    await expect.poll(() => home.locator('[data-testid="project-row"]').count()).toBeGreaterThan(0);
    await pullDown(page, home.locator('.index-body'));
    await expect.poll(() => home.locator('.index-slide').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toContain(image);
  });
});
