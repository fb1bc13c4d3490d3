import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { heldRows, openSoftwareTab, postedForms, pullDown, routeNames, showRowWith, sleep, topRoute, useJourney } from './journey';

const j = useJourney();
const control = j.control;

const topName = (p: Page) => topRoute(p).getAttribute('data-route');
const forms = (key: string) => postedForms(control, key);
const back = (p: Page) => topRoute(p).getByRole('button', { name: '返回' }).click();

describe('software mall in Chromium', () => {
  it('browses classes page by page, opens entries from rows and the hot grid, installs, copies and comes back', async () => {
    const page = j.page;
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await j.context.route('https://download.tidewell.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>download</title>' }));
    const mall = await openSoftwareTab(j);
    const rows = mall.getByTestId('software-row');
    const scroller = mall.locator('.software-mall-scroll');
    await expect.poll(() => heldRows(mall)).toBe(8);
    await expect.poll(() => mall.getByTestId('hot-software-cell').count()).toBe(7);

    // The shell built the tab at start: the hot list and the classes, then class 0's page, given up for the first class.
    const order = (await control.log()).map((e) => e.endpoint).filter((k) => k?.includes('Software'));
    expect(order.slice(0, 3)).toEqual(['getHotSoftwareList', 'getSoftwareClass', 'getSoftwareList']);
    expect((await forms('getSoftwareList')).slice(0, 2)).toEqual([
      { class_id: '0', page: '1' },
      { class_id: '11', page: '1' },
    ]);

    // Pull-down brings the hot list and page 1 again, pull-up page 2; pull-down then starts over.
    // (The pull-down comes first: the list was made while the tab was hidden, and its footer wakes only on new rows.)
    await control.clearLog();
    await pullDown(page, mall.locator('.software-mall-list'));
    await expect.poll(async () => await forms('getSoftwareList')).toEqual([{ class_id: '11', page: '1' }]);
    expect(await forms('getHotSoftwareList')).toEqual([{}]);
    await control.clearLog();
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => heldRows(mall)).toBe(16);
    expect((await forms('getSoftwareList'))[0]).toEqual({ class_id: '11', page: '2' });
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await control.clearLog();
    await pullDown(page, mall.locator('.software-mall-list'));
    await expect.poll(() => heldRows(mall)).toBe(8);
    expect(await forms('getHotSoftwareList')).toEqual([{}]);
    expect(await forms('getSoftwareList')).toEqual([{ class_id: '11', page: '1' }]);

    // An entry from its row: pictures, the WeChat id, an https install address.
    await showRowWith(mall, '首码雷达');
    await rows.filter({ hasText: '首码雷达' }).click();
    await expect.poll(() => topName(page)).toBe('SoftwareDetail');
    const detail = topRoute(page);
    await detail.getByRole('heading', { name: '首码雷达' }).waitFor();
    await detail.getByTestId('software-pictures').locator('img').nth(1).click();
    await expect.poll(() => topName(page)).toBe('PhotoViewGalleryScreen');
    await topRoute(page).getByText('2/3').waitFor();
    await topRoute(page).getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => topName(page)).toBe('SoftwareDetail');
    await detail.getByRole('button', { name: '复制' }).click();
    await page.getByText('复制成功').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('tw_soft001');
    const [opened] = await Promise.all([j.context.waitForEvent('page', { timeout: 15_000 }), detail.getByRole('button', { name: '立即安装' }).click()]);
    await expect.poll(() => opened.url()).toBe('https://download.tidewell.example/apps/607.apk');
    await opened.close();

    // A hot pill opens a second details screen; back shows the first as it was.
    await control.clearLog();
    await detail.getByTestId('hot-software-cell').first().getByRole('button', { name: '安装' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['AppInit', 'AppTabs', 'SoftwareDetail', 'SoftwareDetail']);
    await topRoute(page).getByRole('heading', { name: '赚钱助手' }).waitFor();
    await back(page);
    await expect.poll(() => routeNames(page)).toEqual(['AppInit', 'AppTabs', 'SoftwareDetail']);
    expect(await topRoute(page).getByRole('heading', { name: '首码雷达' }).count()).toBe(1);
    await sleep(200);
    expect(await forms('getSoftwareDetail')).toEqual([{ software_id: '601' }]);
    await back(page);

    // Another class starts at page 1, and the pulls reach only its list.
    await control.clearLog();
    await mall.getByRole('tab', { name: '游戏试玩' }).click();
    await expect.poll(() => rows.first().innerText()).toContain('试玩大厅');
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, mall.locator('.software-mall-list'));
    await expect.poll(async () => (await forms('getSoftwareList')).filter((f) => f.page === '1').length).toBe(2);
    expect((await forms('getSoftwareList')).every((f) => f.class_id === '12')).toBe(true);
    expect((await forms('getSoftwareList'))[0]).toEqual({ class_id: '12', page: '1' });

    // An app store's install address goes to the browser, which can't open it: the app says so.
    await showRowWith(mall, '手游试玩派');
    await rows.filter({ hasText: '手游试玩派' }).getByRole('button', { name: '安装' }).click();
    await expect.poll(() => topName(page)).toBe('SoftwareDetail');
    await topRoute(page).getByRole('heading', { name: '手游试玩派' }).waitFor();
    // Chromium opens nothing for an unknown scheme either: watch what the app hands to the browser.
    await page.evaluate(() => {
      const w = window as unknown as { opened: unknown[] };
      w.opened = [];
      const open = window.open.bind(window);
      window.open = (...args) => {
        w.opened.push(args[0]);
        return open(...args);
      };
    });
    const pages = j.context.pages().length;
    await topRoute(page).getByRole('button', { name: '立即安装' }).click();
    await page.getByText('打开失败').waitFor();
    expect(await page.evaluate(() => (window as unknown as { opened: unknown[] }).opened)).toEqual(['market://details?id=com.tidewell.app623']);
    expect(j.context.pages()).toHaveLength(pages);
    expect(await topName(page)).toBe('SoftwareDetail');
    await back(page);

    // A hot cell opens its entry; nothing reloads on the way back.
    await control.clearLog();
    await mall.getByTestId('hot-software-cell').nth(2).locator('img').click();
    await topRoute(page).getByRole('heading', { name: '游戏盒子' }).waitFor();
    await back(page);
    await expect.poll(() => topName(page)).toBe('AppTabs');
    await sleep(200);
    expect(await forms('getSoftwareList')).toEqual([]);

    // Coming back from "软件管理" reloads the hot list and the class on show.
    await mall.getByRole('button', { name: '软件管理' }).click();
    await expect.poll(() => topName(page)).toBe('MySoftware');
    await control.clearLog();
    await back(page);
    await expect.poll(async () => await forms('getSoftwareList')).toEqual([{ class_id: '12', page: '1' }]);
    expect(await forms('getHotSoftwareList')).toEqual([{}]);
  });

  it('a class tapped far down the list starts its own list at the top, under the collapsed header', async () => {
    const mall = await openSoftwareTab(j);
    const scroller = mall.locator('.software-mall-scroll');
    await expect.poll(() => heldRows(mall)).toBe(8);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => heldRows(mall)).toBe(16);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

    await mall.locator('.software-mall-classes').getByRole('tab').nth(1).click();
    await expect.poll(() => mall.locator('.paged-list-row[data-index="0"]').count()).toBe(1);
    const top = async () => {
      const [row, header] = await Promise.all([
        mall.locator('.paged-list-row[data-index="0"]').evaluate((el) => el.getBoundingClientRect().top),
        mall.getByTestId('software-mall-header').evaluate((el) => el.getBoundingClientRect().bottom),
      ]);
      return Math.round(row - header);
    };
    // The first row stands right under the header, neither above it nor further down.
    await expect.poll(top).toBe(0);
  });
});
