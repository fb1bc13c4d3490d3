/*
 * Checks two moments in which the app could seem stuck: a toast lying over a button, and a
 * publication that gets no answer. The first journey moves a button under a visible toast and taps
 * the spot where they overlap; the second scripts a stalled request, waits for the app to give up
 * and publishes again from the same form. Both compare the sandbox's log at the end, to see which
 * requests really arrived.
 */
import { describe, expect, it } from 'vitest';
import { call } from '../sandbox/test_helpers';
import { heldRows, openShell, pay, route, routeNames, useJourney } from './journey';

const j = useJourney({ loggedIn: true });
const control = j.control;

describe('toasts and stalled requests in Chromium', () => {
  it('a tap on a row button under a toast is taken', async () => {
    const page = j.page;
    await openShell(j, { times: 20 });
    await route(page, 'AppTabs').getByRole('button', { name: '文章管理' }).click();
    const manage = route(page, 'IndexManage');
    await expect.poll(() => heldRows(manage)).toBe(6);
    const secondRow = manage.locator('.paged-list-row[data-index="1"]');
    await secondRow.getByRole('button', { name: '刷新', exact: true }).waitFor();
    // Asked from the sandbox directly, so that the final check can tell the second row's request
    // from one by a neighbour.
    const secondId = String((await call(j.sandboxUrl, 'getMyProject', { page: '1' }, j.token)).body.data[1].id);

    await manage.locator('.paged-list-row[data-index="0"]').getByRole('button', { name: '编辑' }).click();
    await route(page, 'ManageEdit').getByRole('button', { name: '确认修改' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['AppInit', 'AppTabs', 'IndexManage']);
    await page.locator('.adm-toast-main', { hasText: '修改成功' }).waitFor();

    // With the toast up, bring the second row's "刷新" under its middle and ask the page what a tap there reaches.
    const probe = await page.evaluate(() => {
      const toast = [...document.querySelectorAll('.adm-toast-main')].find((e) => e.textContent === '修改成功');
      const button = [...document.querySelectorAll('[data-route="IndexManage"] .paged-list-row[data-index="1"] button')].find((b) => b.textContent === '刷新');
      if (!toast || !button) return null;
      const t = toast.getBoundingClientRect();
      // Brings both middles to one height: with the button's at 500 and the toast's at 300, the
      // list scrolls by 200. The button is measured again afterwards because it has moved.
      document.querySelector('[data-route="IndexManage"] .index-manage-scroll')!.scrollBy(0, button.getBoundingClientRect().top + button.getBoundingClientRect().height / 2 - (t.top + t.height / 2));
      const b = button.getBoundingClientRect();
      // The middle of the shared stretch: a toast from 150 to 250 and a button from 200 to 320
      // share 200 to 250, so x is 225.
      const x = (Math.max(t.left, b.left) + Math.min(t.right, b.right)) / 2;
      const y = (Math.max(t.top, b.top) + Math.min(t.bottom, b.bottom)) / 2;
      // If the two do not overlap, for instance because the list could not scroll far enough, the
      // point cannot lie inside both and this is false.
      const underToast = x > t.left && x < t.right && y > t.top && y < t.bottom && x > b.left && x < b.right && y > b.top && y < b.bottom;
      return { x, y, underToast, reached: document.elementFromPoint(x, y)?.closest('button')?.textContent ?? null };
    });
    expect(probe).toMatchObject({ underToast: true, reached: '刷新' });

    // Clicks the bare coordinates, since a locator's click could scroll the button away from under
    // the toast first.
    await page.mouse.click(probe!.x, probe!.y);
    await page.getByText('刷新成功').waitFor();
    expect(await control.log('shuaProject')).toEqual([expect.objectContaining({ fields: expect.objectContaining({ project_id: secondId }) })]);
  });

  it('a publication with no answer past the time-out closes "发布中", and the form publishes on the next try', async () => {
    const page = j.page;
    await openShell(j, { times: 20 });
    await route(page, 'AppTabs').getByRole('button', { name: '发布文章' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['AppInit', 'AppTabs', 'IndexRelease']);
    const form = route(page, 'IndexRelease');
    await form.getByRole('textbox', { name: '详情描述' }).fill('浏览器里一次没有回音的发布');
    await form.getByRole('radio', { name: /置顶3天/ }).click();
    // No answer for a minute, then the connection is cut: far past the build's time-out.
    await control.script({ endpoint: 'createProject', delayMs: 60_000, drop: true });
    const publish = form.getByRole('button', { name: /^确认发布/ });
    await publish.click();
    await pay(page, '余额支付');
    await page.getByText('发布中...').waitFor();
    await expect.poll(async () => (await control.log('createProject')).length).toBe(1);
    // The 45 seconds end before the scripted 60, so the notice has to go through the app's own
    // time-out and not through the cut connection.
    await page.getByText('发布中...').waitFor({ state: 'detached', timeout: 45_000 });
    expect(await routeNames(page)).toEqual(['AppInit', 'AppTabs', 'IndexRelease']);
    expect(await form.getByRole('textbox', { name: '详情描述' }).inputValue()).toBe('浏览器里一次没有回音的发布');

    await publish.click();
    await pay(page, '余额支付');
    await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['AppInit', 'AppTabs']);
    // Two entries for two tries: the unanswered request is logged too, and the app did not repeat
    // it by itself.
    expect((await control.log('createProject')).map((e) => e.fields.content)).toEqual(['浏览器里一次没有回音的发布', '浏览器里一次没有回音的发布']);
  });
});
