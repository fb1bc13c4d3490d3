import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PICTURE_PAGE } from './harness/harness_api';
import { pay, postedForms, pullDown, route, routeNames, sleep, topRoute, useJourney } from './journey';

const j = useJourney({ loggedIn: true });
const control = j.control;

const topName = (p: Page) => topRoute(p).getAttribute('data-route');
const forms = (key: string) => postedForms(control, key);

async function openTipOffList(p: Page) {
  await p.goto(j.appUrl);
  await expect.poll(() => topName(p)).toBe('AppTabs');
  await route(p, 'AppTabs').getByRole('button', { name: '首码线报' }).click();
  await expect.poll(() => topName(p)).toBe('TipOffIndex');
  return route(p, 'TipOffIndex');
}

async function back(p: Page, from: string, to: string) {
  await route(p, from).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => topName(p)).toBe(to);
}

describe('tip-offs in Chromium', () => {
  it('reads the list from the home grid, page 2 and a pull-down, then details with marks, channels, pictures and the install address', async () => {
    const page = j.page;
    const list = await openTipOffList(page);
    expect(await list.getAttribute('class')).toContain('route-pop');
    const cards = list.getByTestId('tip-off-card');
    await expect.poll(() => cards.count()).toBe(6);
    await expect.poll(() => list.getByTestId('tip-off-tile').count()).toBe(4);

    const scroller = list.locator('.tip-off-index-scroll');
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => cards.count()).toBe(11);
    expect((await forms('getTipOffList')).map((f) => f.page).slice(0, 2)).toEqual(['1', '2']);

    await control.clearLog();
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, scroller);
    await expect.poll(async () => (await forms('getTipOffList')).map((f) => f.page)[0]).toBe('1');
    await expect.poll(async () => (await forms('getTuiTipOffList')).length).toBe(1);
    await expect.poll(() => cards.count()).toBe(6);

    // The first card: marks p1 and s1, one QQ line, two pictures, a web install address.
    await cards.first().click();
    await expect.poll(() => topName(page)).toBe('TipOffDetails');
    const details = route(page, 'TipOffDetails');
    await details.getByText('趣步走路赚').waitFor();
    expect(await details.getByTestId('tip-off-mark').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual([
      '/assets/velmora/tip_off/p1.png',
      '/assets/velmora/tip_off/s1.png',
    ]);
    expect(await details.getByTestId('tip-off-channel').allInnerTexts()).toEqual(['QQ：3316620088']);
    await details.getByRole('img', { name: '图片2' }).click();
    await expect.poll(() => topName(page)).toBe('PhotoViewGalleryScreen');
    await route(page, 'PhotoViewGalleryScreen').getByText('2/2').waitFor();
    await page.goBack();
    await expect.poll(() => topName(page)).toBe('TipOffDetails');

    const [opened] = await Promise.all([j.context.waitForEvent('page', { timeout: 15_000 }), details.getByRole('button', { name: '安装地址' }).click()]);
    await expect.poll(() => opened.url()).toBe(`${j.sandboxUrl}/pages/download.html`);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
    await back(page, 'TipOffDetails', 'TipOffIndex');

    // An install address that is no web address does nothing at all.
    await control.script({ endpoint: 'getTipOffDetail', data: { name: '可疑线报', time: {}, down: { is_show: '1', value: 'javascript:alert(1)' }, pic_album: [] } });
    let popups = 0;
    let dialogs = 0;
    j.context.on('page', () => popups++);
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await cards.nth(1).click();
    await route(page, 'TipOffDetails').getByText('可疑线报').waitFor();
    await route(page, 'TipOffDetails').getByRole('button', { name: '安装地址' }).click();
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
    expect(await forms('getTipOffDetail')).toEqual([{ tipoffs_id: '905' }]);
  });

  it('buys a recommended place with the Alipay stand-in; the tip-off then heads the grid', async () => {
    const page = j.page;
    await page.goto(new URL(PICTURE_PAGE, j.appUrl).href);
    await page.waitForFunction(() => window.pictureHarness !== undefined);
    await page.evaluate(() => window.pictureHarness!.openTipOffTui());
    await expect.poll(() => topName(page)).toBe('TipOffTui');
    const tui = route(page, 'TipOffTui');
    const packages = tui.locator('.headline-package');
    await expect.poll(() => packages.count()).toBe(2);
    await expect.poll(() => tui.getByTestId('tui-tip-off').count()).toBeGreaterThanOrEqual(6); // a short first page may bring page 2 by itself
    await packages.nth(1).click();
    await tui.getByTestId('tui-tip-off').nth(1).click();
    await tui.getByRole('button', { name: '立即上头条(25.0元)' }).click();
    await pay(page, '支付宝支付');
    await expect.poll(() => route(page, 'TipOffTui').count()).toBe(0);
    expect(await forms('tuiTipOff')).toEqual([{ tipoffs_id: '904', serve_id: '10402', pay_type: '1' }]);

    const list = await openTipOffList(page);
    const first = list.getByTestId('tip-off-tile').first();
    await expect.poll(() => first.innerText()).toContain('短视频红包');
    expect(await list.getByTestId('tip-off-tile').count()).toBe(5);
  });
});
