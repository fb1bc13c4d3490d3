/*
 * Follows one contact card from the publishing form to the top of the search results. The form
 * stays open under the discount screen, is then filled in and paid for, and the fields the sandbox
 * logged for createContacts are compared with what the search shows. The steps build on each
 * other: the title typed first is the text looked for at the end, and the logo address sent is the
 * avatar expected there.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FIXTURE_IMAGES_DIR } from '../sandbox/store';
import { openWithToken, pay, route, routeNames, topRoute, useJourney } from './journey';

const j = useJourney();
const control = j.control;

const topName = (p: Page) => topRoute(p).getAttribute('data-route');
const tabTitle = (p: Page, label: string) => p.locator('.adm-tab-bar-item-title', { hasText: label });
const fields = async (key: string) => (await control.log(key)).map((e) => e.fields);

/** Picks a fixture picture in the add tile of the form's grid named `grid`. */
async function pickPicture(p: Page, grid: string, name: string) {
  // Both picture grids have a button named "添加图片", so the group's name decides which one is
  // tapped.
  const tile = route(p, 'ContactsRelease').getByRole('group', { name: grid }).getByRole('button', { name: '添加图片' });
  // The wait for the file chooser starts together with the click; started after it, the wait could
  // miss the event.
  const [chooser] = await Promise.all([p.waitForEvent('filechooser'), tile.click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: readFileSync(join(FIXTURE_IMAGES_DIR, name)) });
}

const TITLE = '浏览器里发布的人脉:副业交流群';

describe('contact cards in Chromium', () => {
  it('exchanges a discount card from the form, publishes a card with both pictures and a pin through Alipay, and finds it pinned in the search', async () => {
    const page = j.page;
    await openWithToken(j, page);
    await expect.poll(() => topName(page)).toBe('AppTabs');
    await tabTitle(page, '人脉').click();
    await route(page, 'AppTabs').getByRole('button', { name: '发布人脉' }).click();
    await expect.poll(() => topName(page)).toBe('ContactsRelease');
    const form = route(page, 'ContactsRelease');
    // Class "赚钱交流" (10) and the first package ("5").
    await form.getByRole('button', { name: '确认发布（15.0元）' }).waitFor();
    await form.getByRole('textbox', { name: '标题' }).fill(TITLE);

    // The discount cards, over the form.
    await form.getByRole('button', { name: '去兑换' }).click();
    await expect.poll(() => topName(page)).toBe('ConvertDisCount');
    const cards = route(page, 'ConvertDisCount').getByRole('radio');
    await expect.poll(() => cards.count()).toBe(4);
    await cards.nth(2).click();
    await route(page, 'ConvertDisCount').getByRole('button', { name: '确认兑换' }).click();
    await page.getByText('兑换成功').waitFor();
    // One request came from opening the screen, and the second is the reload after the exchange.
    await expect.poll(async () => (await control.log('getDiscountList')).length).toBe(2);
    // Read after that reload, so it shows that the choice outlives the new list.
    expect(await cards.nth(2).getAttribute('aria-checked')).toBe('true');
    // Index 2 is the third of the four cards, and the id sent for it is "3".
    expect((await fields('buyDiscount')).map((f) => f.discount_id)).toEqual(['3']);
    await route(page, 'ConvertDisCount').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topName(page)).toBe('ContactsRelease');
    // The title typed before the detour is still there, so the form kept its state under the
    // discount screen.
    expect(await form.getByRole('textbox', { name: '标题' }).inputValue()).toBe(TITLE);

    // The card, its pictures and a week's pin.
    await form.getByRole('textbox', { name: '介绍' }).fill('每天分享副业项目,互助交流');
    await pickPicture(page, '人脉头像', 'avatar2.png');
    await pickPicture(page, '请上传二维码', 'qr_code.png');
    // Holds the publishing back until the QR grid shows its picture.
    await form.getByRole('group', { name: '请上传二维码' }).getByRole('button', { name: '图片1', exact: true }).waitFor();
    await form.getByRole('radio', { name: /置顶7天/ }).click();
    // Finding the button by its total also checks the price: 10 for the class and 5 for the
    // package made 15.0 before, and choosing the seven-day pin raises it to 40.0.
    await form.getByRole('button', { name: '确认发布（40.0元）' }).click();
    await pay(page, '支付宝支付');
    // The stand-in pays the sandbox's order and the form closes.
    await expect.poll(() => routeNames(page), { timeout: 15000 }).toEqual(['AppInit', 'AppTabs']);
    const [created] = await fields('createContacts');
    expect(created).toMatchObject({ name: TITLE, class_id: '1', pay_type: '1', serve_id: '2602', is_free_create: '0' });
    expect(await control.log('upload_image')).toHaveLength(2);
    // Addresses under the sandbox's uploads show that the card was created with the uploaded files
    // and not with local previews.
    for (const k of ['logo', 'qr_image']) expect(String(created[k]).startsWith(`${j.sandboxUrl}/uploads/`)).toBe(true);

    // The search's "人脉" tab lists it first, pinned, with the uploaded avatar.
    await tabTitle(page, '首页').click();
    await route(page, 'AppTabs').getByRole('img', { name: '搜索' }).click();
    await expect.poll(() => topName(page)).toBe('IndexSearch');
    const search = route(page, 'IndexSearch');
    await search.locator('.adm-tabs-tab', { hasText: '人脉' }).click();
    const first = search.getByTestId('contact-row').first();
    // Polled because the results arrive after the tab is tapped; once the first name matches, the
    // badges and the avatar of that row can be read directly.
    await expect.poll(() => first.locator('.contact-card-head-name').textContent()).toBe(TITLE);
    expect(await first.getByAltText('置顶').count()).toBe(1);
    // The new card carries the pin badge without the refresh badge.
    expect(await first.getByAltText('刷新').count()).toBe(0);
    expect(await first.locator('.contact-card-head-avatar').getAttribute('src')).toBe(created.logo);
  });
});
