/*
 * Checks that a quick second tap neither opens a screen twice nor closes what the first one
 * opened, and that a save keeps to the pictures it began with. Where both taps may fall at once,
 * dblclick is enough. Where the screen has to change between them, tapAt sends each tap to a fixed
 * point with its place in the series. Results are read from the full route stack, in which a
 * screen opened twice would appear twice, and from the forms posted to the sandbox.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { FIXTURE_IMAGES_DIR } from '../sandbox/store';
import { letGo } from '../test/sandbox';
import { heldRows, pay, postedForms, route, routeNames, switchTab, topRoute, useJourney } from './journey';

const j = useJourney({ loggedIn: true });
const control = j.control;

const topName = (p: Page) => topRoute(p).getAttribute('data-route');
const toast = (p: Page, text: string) => p.locator('.adm-toast-main', { hasText: text });

/** The middle of an element, where a finger taps it. */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  // The box is measured in the window, and is null for an element that isn't visible, so the
  // target must be on the screen. A box at x 10 with width 100 gives 60.
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One tap of a series at a point: `count` is its place in the series (2 for the second tap of a double tap). */
async function tapAt(p: Page, { x, y }: { x: number; y: number }, count: number): Promise<void> {
  // Raw mouse events go to whatever stands at the point, without a locator's search for its
  // element. The click count reaches the page as the event's detail, which marks a tap as the
  // second of a pair.
  await p.mouse.move(x, y);
  await p.mouse.down({ clickCount: count });
  await p.mouse.up({ clickCount: count });
}

/**
 * Starts listening for the file chooser before the tap that opens it, then hands over a picture
 * from the fixture folder.
 */
async function pickPicture(p: Page, grid: Locator, file: string): Promise<void> {
  const [chooser] = await Promise.all([p.waitForEvent('filechooser'), grid.getByRole('button', { name: '添加图片' }).click()]);
  await chooser.setFiles({ name: file, mimeType: 'image/png', buffer: readFileSync(join(FIXTURE_IMAGES_DIR, file)) });
}

/**
 * Opens the request list from a fresh start and returns its route once the first page of six is
 * there. Callers can go on tapping in it straight away.
 */
async function openRequests(p: Page): Promise<Locator> {
  await p.goto(j.appUrl);
  await expect.poll(() => topName(p)).toBe('AppTabs');
  // The list's code comes with the first tap: the second one of the double tap opens nothing more.
  await route(p, 'AppTabs').getByRole('button', { name: '我要找项目' }).dblclick();
  await expect.poll(() => topName(p)).toBe('FindProjectIndex');
  const list = route(p, 'FindProjectIndex');
  await expect.poll(() => heldRows(list)).toBe(6);
  // The whole stack is compared, since a second copy of the list under the first would look the
  // same on the screen.
  expect(await routeNames(p)).toEqual(['AppInit', 'AppTabs', 'FindProjectIndex']);
  return list;
}

/**
 * Fills what both publishing cases share. The package is left to the caller, because it decides
 * the price on the button and whether a payment sheet follows.
 */
async function fillRequest(form: Locator, content: string, pkg: RegExp): Promise<void> {
  await form.getByRole('checkbox', { name: '手机拉新' }).click();
  await form.getByRole('textbox', { name: 'QQ号' }).fill('10086');
  await form.getByRole('textbox', { name: '我需要的项目：' }).fill(content);
  await form.getByRole('radio', { name: pkg }).click();
}

describe('double taps in Chromium', () => {
  it('a first-time opener opens its screen once; a paid "确认发布" keeps its payment sheet; the free one\'s second tap on the list below does nothing', async () => {
    const page = j.page;
    const list = await openRequests(page);

    await list.getByRole('button', { name: '发布项目' }).dblclick();
    await expect.poll(() => topName(page)).toBe('AddFindProject');
    expect(await routeNames(page)).toEqual(['AppInit', 'AppTabs', 'FindProjectIndex', 'AddFindProject']);

    // A paid package: the second tap lands on the sheet's barrier, which stays.
    let form = route(page, 'AddFindProject');
    await fillRequest(form, '双击付费发布的找项目', /置顶1天/);
    await form.getByRole('button', { name: '确认发布（3.0元）' }).dblclick();
    await route(page, 'PayWindow').getByRole('button', { name: '确定' }).waitFor();
    // The sheet is still on top after both taps, and there is one of it.
    expect(await routeNames(page)).toEqual(['AppInit', 'AppTabs', 'FindProjectIndex', 'AddFindProject', 'PayWindow']);
    await pay(page, '支付宝支付');
    await expect.poll(() => topName(page), { timeout: 15000 }).toBe('FindProjectIndex');
    // Two taps and a payment led to a single posted request.
    expect(await postedForms(control, 'createFindProject')).toHaveLength(1);

    // The free package closes the form at once: its second tap comes down where the list now shows.
    await list.getByRole('button', { name: '发布项目' }).click();
    await expect.poll(() => topName(page)).toBe('AddFindProject');
    form = route(page, 'AddFindProject');
    await fillRequest(form, '双击免费发布的找项目', /不置顶/);
    // Measured while the form is still open: after the first tap the button is gone, and the
    // second tap needs the same point.
    const spot = await centre(form.getByRole('button', { name: '确认发布（0.0元）' }));
    // The double tap is split in two by hand, so that the list can be moved into place between its
    // halves.
    await tapAt(page, spot, 1);
    await expect.poll(() => topName(page)).toBe('FindProjectIndex');
    await toast(page, '发布成功').waitFor();
    // The list scrolled so that a card's button stands where the form's button stood.
    await list.locator('.find-project-index-scroll').evaluate((el, { x, y }) => {
      // Looks for the first button or link that spans the tapped x and has its middle below the
      // tapped y. It can be brought to the point by scrolling the list down.
      const below = Array.from(el.querySelectorAll('button, [role=link]'))
        .map((b) => b.getBoundingClientRect())
        .find((r) => r.left < x && r.right > x && r.top + r.height / 2 > y)!;
      // Scrolls by the distance between the two middles. A button with top 500 and height 40, for
      // a tap at y 450, gives 500 + 20 - 450 = 70.
      el.scrollBy({ top: below.top + below.height / 2 - y });
    }, spot);
    // Asks the browser which element lies at the point, which is the one a tap would hit. It is
    // polled, as the list may still be redrawing after the scroll.
    const under = () => page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.find-project-index-scroll :is(button, [role=link])') !== null, spot);
    await expect.poll(under).toBe(true);
    // The first tap's post is dropped from the log, so the count of zero at the end speaks for the
    // later taps.
    await control.clearLog();
    await tapAt(page, spot, 2);
    // A fresh tap afterwards counts: the card's button opens the details, once.
    await tapAt(page, spot, 1);
    await expect.poll(() => topName(page)).toBe('FindProjectDetails');
    expect(await routeNames(page)).toEqual(['AppInit', 'AppTabs', 'FindProjectIndex', 'FindProjectDetails']);
    expect(await postedForms(control, 'createFindProject')).toHaveLength(0);
  });

  it('a double tap on "购买" in the points market opens one purchase pop-up, which stays open', async () => {
    const page = j.page;
    await page.goto(j.appUrl);
    await expect.poll(() => topName(page)).toBe('AppTabs');
    await switchTab(page, '赚钱');
    const tab = route(page, 'AppTabs').locator('.make-money');
    await expect.poll(() => heldRows(tab)).toBe(6);
    // Several rows have a "购买" button, so the row is picked by its seller's name first.
    await tab.getByTestId('sell-row').filter({ hasText: '赚钱小能手' }).getByRole('button', { name: '购买' }).dblclick();
    const buy = route(page, 'BuyIntegrals');
    await buy.getByRole('heading', { name: '购买积分' }).waitFor();
    // Since a tap beside the card closes the pop-up, as shown next, a second tap taken that way
    // would leave BuyIntegrals out of this list.
    expect(await routeNames(page)).toEqual(['AppInit', 'AppTabs', 'BuyIntegrals']);
    // A single tap on the dimmed area around the card closes it.
    await buy.getByTestId('points-card-screen').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => routeNames(page)).toEqual(['AppInit', 'AppTabs']);
  });
});

describe('a picture grid during a slow save in Chromium', () => {
  it('deleting a picture while the editor uploads posts the pictures the save started with, all uploaded', async () => {
    const page = j.page;
    const list = await openRequests(page);
    await list.getByRole('button', { name: '项目管理' }).click();
    await expect.poll(() => topName(page)).toBe('FindProjectManage');
    const manage = route(page, 'FindProjectManage');
    await expect.poll(() => heldRows(manage)).toBeGreaterThan(0);
    await manage.getByTestId('find-project-card').first().getByRole('button', { name: '编辑' }).click();
    await expect.poll(() => topName(page)).toBe('EditFindProject');
    const editor = route(page, 'EditFindProject');
    await editor.getByRole('button', { name: '修改项目' }).waitFor();
    // The pattern is anchored at both ends, so "删除图片1" and "添加图片" are not counted. The number
    // already there is kept, because the checks below are relative to it.
    const before = await editor.getByRole('button', { name: /^图片\d+$/ }).count();
    await pickPicture(page, editor, 'project3.png');
    await pickPicture(page, editor, 'project6.png');
    await expect.poll(() => editor.getByRole('button', { name: /^图片\d+$/ }).count()).toBe(before + 2);

    // The first upload answers late: the grid is edited while it is out.
    await control.script({ endpoint: 'upload_image', hold: true });
    await control.clearLog();
    await editor.getByRole('button', { name: '修改项目' }).click();
    // The save has begun and is waiting for its first upload, with the second not yet sent. The
    // deletion has to fall into this gap.
    await expect.poll(async () => (await control.log('upload_image')).length).toBe(1);
    // Removes the first of the two new pictures, the one being uploaded. With 2 pictures before,
    // that is "删除图片3".
    await editor.getByRole('button', { name: `删除图片${before + 1}` }).click();
    await letGo(j, 'upload_image');
    await expect.poll(() => topName(page), { timeout: 15000 }).toBe('FindProjectManage');
    const [edit] = await postedForms(control, 'editFindProject');
    const pictures = String(edit.pic_images).split(',');
    // The deleted picture is still counted: the save works on the list as it was when the button
    // was tapped.
    expect(pictures).toHaveLength(before + 2);
    const uploads = await control.log('upload_image');
    // Two uploads for two new pictures, so those already on the server were not sent again.
    expect(uploads).toHaveLength(2);
    for (const address of pictures.slice(before)) expect(address).toMatch(new RegExp(`^${j.sandboxUrl}/uploads/`));
    // A picture object joined into the text without its address would read "[object Object]" or
    // the like.
    expect(String(edit.pic_images)).not.toContain('[object');
  });
});
