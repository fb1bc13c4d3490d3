/*
 * Publishes a project in a browser and manages it until it is deleted, then tries two awkward
 * cases of paged lists: a page lost in transport and a marked project that is gone after a reload.
 * The first test carries one project id through all its steps, so a step that fails stops the ones
 * after it. Results are checked on both sides: route names and rows on the screen, and the fields
 * the sandbox logged per endpoint. To prove a reload, a step notes the length of the request log
 * before it acts and hands it to reloadedAfter, which ignores everything up to that point.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FIXTURE_IMAGES_DIR } from '../sandbox/store';
import { call } from '../sandbox/test_helpers';
import { heldRows, pay, pullDown, route, routeNames, topRoute, useJourney } from './journey';

const j = useJourney({ loggedIn: true });
const control = j.control;
const sandboxUrl = j.sandboxUrl;

const stack = routeNames;
const topName = (p: Page) => topRoute(p).getAttribute('data-route');
const fields = async (key: string) => (await control.log(key)).map((e) => e.fields);
/**
 * Holds the titles of drawn rows, which may be fewer than the list has, so it suits a look at the
 * top of the feed but not a count.
 */
const feedTitles = (p: Page) => route(p, 'AppTabs').locator('.index-body [data-testid="project-row"] .project-row-title').allTextContents();
const manageRows = (p: Page) => route(p, 'IndexManage').getByTestId('project-row');
const manageRow = (p: Page, i: number) => manageRows(p).nth(i);
/** The rows a list holds, drawn near the screen or not. */
const feedCount = (p: Page) => heldRows(route(p, 'AppTabs').locator('.index-body'));
const manageCount = (p: Page) => heldRows(route(p, 'IndexManage'));

async function openHome(p: Page) {
  await p.goto(j.appUrl);
  await expect.poll(() => topName(p)).toBe('AppTabs');
  // Waiting for the feed's rows keeps a test from acting on a home screen that is still loading.
  await expect.poll(() => feedCount(p)).toBe(6);
}

async function pickPicture(p: Page, name: string) {
  // The wait has to be in place before the click, since the chooser's event could otherwise fire
  // with nobody listening. Promise.all starts both, in that order.
  const [chooser] = await Promise.all([p.waitForEvent('filechooser'), route(p, 'IndexRelease').getByRole('button', { name: '添加图片' }).click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: readFileSync(join(FIXTURE_IMAGES_DIR, name)) });
}

/** Waits for page 1 of the member's projects to be asked for after `since` (a request count). */
async function reloadedAfter(since: number) {
  // With `since` at 3, entries 0 to 2 are skipped and a page 1 request from entry 3 on counts.
  // This sees the request and not the redrawn rows, so callers that need new text poll for it
  // afterwards.
  await expect.poll(async () => (await control.log('getMyProject')).slice(since).some((e) => e.fields.page === '1')).toBe(true);
}

/**
 * The rows show this text as the project's title, so the tests recognise the project by it. The
 * edited text must differ, or the check after the edit would pass on the old row.
 */
const CONTENT = '浏览器里发布的新项目:每天签到领现金';
const EDITED = '浏览器里改过的项目:签到领现金,长期稳定';

describe('publishing and managing a project in Chromium', () => {
  it('publishes with two pictures and a pin paid by Alipay, manages it from its row, buys its headline, deletes it', async () => {
    await openHome(j.page);

    // Publish: the promoted-project pop-up stands over the form first.
    await route(j.page, 'AppTabs').getByRole('button', { name: '发布文章' }).click();
    await expect.poll(() => stack(j.page)).toEqual(['AppInit', 'AppTabs', 'IndexRelease', 'ImportNotice']);
    await route(j.page, 'ImportNotice').getByRole('button', { name: '关闭' }).click();
    const form = route(j.page, 'IndexRelease');
    await form.getByRole('textbox', { name: '详情描述' }).fill(CONTENT);
    await pickPicture(j.page, 'project1.png');
    await pickPicture(j.page, 'project2.png');
    // Goes on only once the form lists the second picture, so that the order isn't sent with one
    // picture missing.
    await form.getByRole('button', { name: '图片2', exact: true }).waitFor();
    await form.getByRole('radio', { name: /置顶3天/ }).click();
    // The first class ("30") and the chosen package ("29.9").
    await form.getByRole('button', { name: '确认发布（59.9元）' }).click();
    await pay(j.page, '支付宝支付');
    // The stand-in pays the sandbox's order: the form closes and the feed reloads page 1.
    await expect.poll(() => stack(j.page), { timeout: 15000 }).toEqual(['AppInit', 'AppTabs']);
    expect(await control.log('upload_image')).toHaveLength(2);
    const [created] = await fields('createProject');
    // Object keys keep the order in which they were added, so this checks the order of the leading
    // fields as well as their names. Whatever follows the sixth is left open.
    expect(Object.keys(created).slice(0, 6)).toEqual(['pic_images', 'class_id', 'content', 'pay_type', 'serve_id', 'is_free_create']);
    expect(created).toMatchObject({ class_id: '1', content: CONTENT, pay_type: '1', serve_id: '3602', is_free_create: '0' });
    // The form carries the pictures as one string of addresses joined by commas. Both must lie
    // under the sandbox's uploads, which shows that the uploaded copies are sent and not local
    // files.
    const pictures = String(created.pic_images).split(',');
    expect(pictures).toHaveLength(2);
    for (const address of pictures) expect(address.startsWith(`${sandboxUrl}/uploads/`)).toBe(true);
    await expect.poll(async () => (await feedTitles(j.page))[0]).toBe(CONTENT);

    // Manage: the new project heads the list.
    await route(j.page, 'AppTabs').getByRole('button', { name: '文章管理' }).click();
    // Six is a full page 1; the member has more projects than that, and the rest come with page 2.
    await expect.poll(() => manageCount(j.page)).toBe(6);
    // Polled: rows out of view (the screen is still sliding in) aren't rendered yet.
    await expect.poll(() => manageRow(j.page, 0).locator('.project-row-title').textContent()).toBe(CONTENT);
    expect(await manageRow(j.page, 0).locator('.project-row-picture').count()).toBe(2);
    // Asks the sandbox directly with the member's token. Taking entry 0 relies on the check above
    // that the new project is first in the list.
    const projectId = String((await call(sandboxUrl, 'getMyProject', { page: '1' }, j.token)).body.data[0].id);

    // Edit its text.
    let asked = (await control.log('getMyProject')).length;
    await manageRow(j.page, 0).getByRole('button', { name: '编辑' }).click();
    const editor = route(j.page, 'ManageEdit');
    await editor.getByRole('textbox', { name: '详情描述' }).fill(EDITED);
    await editor.getByRole('button', { name: '确认修改' }).click();
    await expect.poll(() => topName(j.page)).toBe('IndexManage');
    await reloadedAfter(asked);
    await expect.poll(() => manageRow(j.page, 0).locator('.project-row-title').textContent()).toBe(EDITED);
    const [edit] = await fields('editProject');
    // Only the text was changed, yet the form sends the picture addresses again, and they must
    // equal those from publishing.
    expect(edit).toMatchObject({ content: EDITED, project_id: projectId, class_id: '1', pic_images: created.pic_images });

    // A one-off refresh.
    asked = (await control.log('getMyProject')).length;
    await manageRow(j.page, 0).getByRole('button', { name: '刷新', exact: true }).click();
    await j.page.getByText('刷新成功').waitFor();
    await reloadedAfter(asked);
    // The array of one proves a single request, while objectContaining leaves its other fields
    // open.
    expect(await fields('shuaProject')).toEqual([expect.objectContaining({ project_id: projectId })]);

    // A pin from its row, paid by Alipay: the sheet closes and the list reloads.
    asked = (await control.log('getMyProject')).length;
    await manageRow(j.page, 0).getByRole('button', { name: '置顶', exact: true }).click();
    const pin = route(j.page, 'ManageTop');
    // No package is picked here, so this buys the one the sheet has preselected: 12.0 on the
    // button and serve_id 3601 in the form.
    await pin.getByRole('button', { name: '确认购买(12.0元)' }).click();
    await pay(j.page, '支付宝支付');
    await expect.poll(() => stack(j.page), { timeout: 15000 }).toEqual(['AppInit', 'AppTabs', 'IndexManage']);
    await reloadedAfter(asked);
    expect(await fields('topProject')).toEqual([expect.objectContaining({ project_id: projectId, serve_id: '3601', pay_type: '1' })]);

    // A red packet: the amounts sheet with the payment sheet above it.
    asked = (await control.log('getMyProject')).length;
    await manageRow(j.page, 0).getByRole('button', { name: '红包' }).click();
    const amounts = route(j.page, 'RedPacketSheet');
    await amounts.getByRole('radio', { name: '20元红包' }).click();
    await amounts.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => stack(j.page)).toEqual(['AppInit', 'AppTabs', 'IndexManage', 'RedPacketSheet', 'PayWindow']);
    await pay(j.page, '支付宝支付');
    // One payment closes both sheets, the amounts as well as the payment above them.
    await expect.poll(() => stack(j.page), { timeout: 15000 }).toEqual(['AppInit', 'AppTabs', 'IndexManage']);
    await reloadedAfter(asked);
    expect(await fields('pushProjectRed')).toEqual([expect.objectContaining({ project_id: projectId, serve_id: '4902', pay_type: '1' })]);

    // The headline, from the feed's headline block: the new project is preselected.
    await route(j.page, 'IndexManage').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stack(j.page)).toEqual(['AppInit', 'AppTabs']);
    await route(j.page, 'AppTabs').getByAltText('我要上头条').click();
    const headline = route(j.page, 'IndexHeadline');
    await headline.getByTestId('own-project').first().waitFor();
    expect(await headline.getByTestId('own-project').first().getAttribute('aria-checked')).toBe('true');
    // The edited text shows that this list, too, has the project's current state.
    await expect.poll(() => headline.getByTestId('own-project').first().innerText()).toContain(EDITED);
    await headline.getByRole('button', { name: '立即上头条(20.0元)' }).click();
    await pay(j.page, '支付宝支付');
    await expect.poll(() => stack(j.page), { timeout: 15000 }).toEqual(['AppInit', 'AppTabs']);
    expect(await fields('createIndexTopProject')).toEqual([expect.objectContaining({ project_id: projectId, serve_id: '4801', pay_type: '1' })]);
    // The feed tab reloads its tiles: the project heads the headline block.
    await expect.poll(() => route(j.page, 'AppTabs').locator('.headline-tile-title').first().innerText()).toBe(EDITED);

    // Delete it, after the dialog.
    await route(j.page, 'AppTabs').getByRole('button', { name: '文章管理' }).click();
    await expect.poll(() => manageRow(j.page, 0).locator('.project-row-title').textContent()).toBe(EDITED);
    // Taken after the row is on show, because opening the screen asks for page 1 by itself. A
    // count from before that would let the opening load pass for the reload after the deletion.
    asked = (await control.log('getMyProject')).length;
    await manageRow(j.page, 0).getByRole('button', { name: '删除' }).click();
    const dialog = j.page.getByRole('dialog', { name: '系统提示' });
    await dialog.getByText('确定删除吗?').waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    await j.page.getByText('删除成功').waitFor();
    await reloadedAfter(asked);
    // Polled, as the reload's request is logged before the rows are redrawn.
    await expect.poll(() => manageRow(j.page, 0).locator('.project-row-title').textContent()).not.toBe(EDITED);
    expect(await fields('deleteProject')).toEqual([expect.objectContaining({ project_id: projectId })]);
  });

  it('a load-more of the management list lost in transport is asked again', async () => {
    await openHome(j.page);
    await route(j.page, 'AppTabs').getByRole('button', { name: '文章管理' }).click();
    await expect.poll(() => manageCount(j.page)).toBe(6);
    // Scripted once page 1 has arrived, so the dropped request is the one for page 2.
    await control.script({ endpoint: 'getMyProject', drop: true });
    const scroller = route(j.page, 'IndexManage').locator('.index-manage-scroll');
    // Each look at the end of the list is a finger's scroll there.
    await expect
      .poll(async () => {
        // Scrolling to the end from the end moves nothing and fires no scroll event. The 40 pixels
        // up make every round a real movement, so a failed load gets another chance to be asked
        // for.
        await scroller.evaluate((el) => el.scrollBy({ top: -40 }));
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        // The poll ends at 8, the six rows of page 1 and the two of page 2, which needs the
        // repeated request to have succeeded.
        return manageCount(j.page);
      })
      .toBe(8);
    const log = await control.log('getMyProject');
    // Page 1, the lost page 2 and a second request for page 2. Later entries are ignored here.
    expect(log.map((e) => e.fields.page).slice(0, 3)).toEqual(['1', '2', '2']);
    const [, lost, ...after] = log;
    // An entry without a status is a request that reached the sandbox and got no answer.
    expect(lost.status).toBeUndefined();
    // Chromium may resend the lost request once: the sandbox refuses that copy as a replay.
    const again = after.filter((e) => e.signatureError !== 'access_string already used');
    expect(after.length - again.length).toBeLessThanOrEqual(1);
    // The first request that isn't a refused copy must be the list's own repeat, answered
    // normally.
    expect(again[0].status).toBe(200);
  });

  it('a page 1 after a pull-down without the marked project marks none and buys nothing until the member picks a row, which is bought', async () => {
    await openHome(j.page);
    await route(j.page, 'AppTabs').getByAltText('我要上头条').click();
    const headline = route(j.page, 'IndexHeadline');
    const projects = headline.getByTestId('own-project');
    // At least six and not exactly six, since page 2 may already have come in by itself.
    await expect.poll(() => projects.count()).toBeGreaterThanOrEqual(6);
    // The fifth row, whose project isn't among the two left after the deletions, so the reload
    // can't find it again.
    await projects.nth(4).click();
    expect(await projects.nth(4).getAttribute('aria-checked')).toBe('true');
    // Meanwhile six of the eight projects go: page 1 comes back with two.
    for (const id of ['206', '207', '208', '303', '304', '307']) {
      // Deleted through the sandbox's interface and not on the screen, so the open page goes on
      // showing the old rows until it is pulled down. Code 1 is the answer to a successful
      // deletion.
      expect((await call(sandboxUrl, 'deleteProject', { project_id: id }, j.token)).body.code).toBe(1);
    }
    const asked = (await control.log('getMyProject')).length;
    const scroller = headline.locator('.index-headline-scroll');
    // The pull starts from the top of the list, so the scroll position is put back first.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(j.page, scroller);
    await reloadedAfter(asked);
    await expect.poll(() => projects.count()).toBe(2);
    // Neither remaining row may inherit the mark; otherwise the member would pay for a project
    // they didn't choose.
    expect(await projects.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))).toEqual(['false', 'false']);
    await headline.getByRole('button', { name: /^立即上头条/ }).click();
    await pay(j.page, '余额支付');
    await j.page.getByText('请选择项目').waitFor();
    // With no row marked the form still goes out, with project_id 0, and the member is asked to
    // choose a project. The headline screen stays open for the second try.
    expect(await fields('createIndexTopProject')).toEqual([expect.objectContaining({ project_id: '0' })]);
    // Drops the refused attempt, so the last check sees one purchase alone. Counts taken from the
    // log earlier, such as `asked`, no longer fit it after this.
    await control.clearLog();
    await projects.first().click();
    await headline.getByRole('button', { name: /^立即上头条/ }).click();
    await pay(j.page, '余额支付');
    await expect.poll(() => stack(j.page)).toEqual(['AppInit', 'AppTabs']);
    // The id is that of the row picked by hand, and pay_type 2 goes with payment from the balance,
    // where the Alipay purchases above sent 1.
    expect(await fields('createIndexTopProject')).toEqual([expect.objectContaining({ project_id: '202', serve_id: '4801', pay_type: '2' })]);
  });
});
