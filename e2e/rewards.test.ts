/*
 * Walks the reward screens in Chromium: sign-in and activity claims, the recruitment list with its
 * withdrawal, and the invitation path. The tests script sandbox replies before the step that asks
 * for them, act on the page, wait for the route stack to settle and compare the logged forms. The
 * log gathers across steps, so it is cleared where a check must count only what follows.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { heldRows, openWithToken, pullDown, route, routeNames, topRoute, useJourney } from './journey';

const j = useJourney();
const control = j.control;

/**
 * Drops the three access_ fields so that toEqual can compare the rest of a form exactly. `void`
 * merely marks the dropped names as used.
 */
const forms = async (key: string) =>
  (await control.log(key)).map((e) => {
    const { access_timestamp: _t, access_string: _s, access_token: _k, ...rest } = e.fields;
    void [_t, _s, _k];
    return rest;
  });
/**
 * Presses the button of whatever screen is on top at that moment, so the screen to leave must
 * already be there.
 */
const back = (p: Page) => topRoute(p).getByRole('button', { name: '返回' }).first().click();
const grid = (p: Page, label: string) => route(p, 'AppTabs').getByRole('button', { name: label }).click();

async function openHome(p: Page) {
  // Scripted before the app opens, so its first question already gets this reply; the stack check
  // below needs nothing standing above AppTabs. Up to ten requests are answered this way.
  await control.script({ endpoint: 'getShowProject', data: { is_show: 0 }, times: 10 });
  await openWithToken(j, p);
  await expect.poll(() => routeNames(p)).toEqual(['AppInit', 'AppTabs']);
}

describe('rewards in Chromium', () => {
  it('signs in by reading a project, then claims a weekly and a cumulative activity', async () => {
    const page = j.page;
    // A time of 2 keeps the countdown to one digit, as the pattern below needs, and ends it well
    // within the ten-second wait.
    await control.script({ endpoint: 'getProjectMsg', data: { time: 2 } });
    await openHome(page);

    await grid(page, '签到');
    const sign = route(page, 'IndexSign');
    const done = () => sign.locator('[data-testid="sign-day"]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-done')));
    await expect.poll(done).toEqual(['true', 'true', 'false', 'false', 'false']);
    await sign.getByRole('button', { name: '立即签到' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['AppInit', 'AppTabs', 'IndexSign', 'IndexDetails']);
    // Activity mode: the read counts down on the page and is reported when it runs out.
    await topRoute(page).getByText(/^剩余\d秒$/).waitFor();
    await expect.poll(async () => (await control.log('getUserLookNotify')).length, { timeout: 10_000 }).toBe(1);
    // Cleared after the read is reported and before going back, so the single getSignMsg expected
    // below is the reload on return, not the request from opening the screen.
    await control.clearLog();
    await back(page);
    await expect.poll(() => routeNames(page)).toEqual(['AppInit', 'AppTabs', 'IndexSign']);
    await expect.poll(done).toEqual(['true', 'true', 'true', 'false', 'false']);
    await sign.getByRole('img', { name: '今日已签到' }).waitFor();
    expect(await control.log('getSignMsg')).toHaveLength(1);
    await sign.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['AppInit', 'AppTabs']);

    for (const [label, screen, row] of [
      ['每周活动', 'IndexWeekActivity', '本周签到5天'],
      ['累计活动', 'IndexTotalActivity', '累计签到30天'],
    ]) {
      await grid(page, label);
      const activity = route(page, screen).getByTestId('activity-row').filter({ hasText: row });
      await activity.getByRole('button', { name: '领取' }).click();
      await page.getByText(/^领取成功,/).waitFor();
      await activity.getByRole('button', { name: '已领取' }).waitFor();
      await back(page);
      await expect.poll(() => routeNames(page)).toEqual(['AppInit', 'AppTabs']);
    }
    expect(await forms('getActivityReward')).toEqual([{ id: '11' }, { id: '22' }]);
  });

  it('recruitment rewards: switches tabs, loads more, pulls down, and withdraws by fixed amounts', async () => {
    const page = j.page;
    await openHome(page);
    await grid(page, '拉新奖励');
    const rewards = route(page, 'IndexPullNew');
    const rows = rewards.getByTestId('pull-new-row');
    const first = () => rows.first().innerText();
    await expect.poll(first).toContain('3012');
    await rewards.getByText('86.00').waitFor();

    await rewards.getByRole('tab', { name: '已入账' }).click();
    // The two tabs begin with different ids, 3012 and 2007, so the first row tells whose list is
    // drawn.
    await expect.poll(first).toContain('2007');
    await rewards.getByRole('tab', { name: '待入账' }).click();
    await expect.poll(first).toContain('3012');
    // Each tab shown starts from the first piece (a piece that doesn't fill the screen brings the next by itself).
    expect((await forms('getPullNew')).filter((f) => f.last_content_id === '0')).toEqual([
      { last_content_id: '0', type: '0' },
      { last_content_id: '0', type: '1' },
      { last_content_id: '0', type: '0' },
    ]);

    // Further pieces at the end of the list, each after the last id held, until all twelve are there.
    const list = rewards.locator('.pull-new-list');
    await expect
      .poll(async () => {
        // The list grows with each piece, so every round scrolls to the new end until twelve rows
        // are held.
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return heldRows(rewards);
      })
      .toBe(12);
    const cursors = (await forms('getPullNew')).map((f) => `${f.type}:${f.last_content_id}`);
    // The last '0:0' marks the latest start of the 待入账 tab; earlier visits may have loaded pieces
    // of their own. If it stands at index 3, slice(4, 6) takes the next two requests, whose
    // cursors must be 3008 and then 3003.
    expect(cursors.slice(cursors.lastIndexOf('0:0') + 1, cursors.lastIndexOf('0:0') + 3)).toEqual(['0:3008', '0:3003']);

    // A pull-down starts again from the first piece.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    // Cleared just before the pull, with the list already at the top, so that entry 0 is the
    // request the pull-down makes.
    await control.clearLog();
    await pullDown(page, list);
    await expect.poll(async () => (await forms('getPullNew'))[0]).toEqual({ last_content_id: '0', type: '0' });
    await expect.poll(first).toContain('3012');

    await rewards.getByRole('button', { name: '提现' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['AppInit', 'AppTabs', 'IndexPullNew', 'BalanceWithdraw']);
    const withdraw = route(page, 'BalanceWithdraw');
    await withdraw.getByText('推广奖励(元)').waitFor();
    expect(await withdraw.getByRole('radio').allInnerTexts()).toEqual(['10元', '30元', '50元', '100元']);
  });

  it('invites: the offer leads to the invitation page and its copies; a red packet is claimed on the way there', async () => {
    const page = j.page;
    // Chromium lets a page read the clipboard only with permission, so it is granted before the
    // copies are checked.
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHome(page);

    await grid(page, '邀请好友');
    await expect.poll(() => routeNames(page)).toEqual(['AppInit', 'AppTabs', 'InviteFriend']);
    await route(page, 'InviteFriend').getByRole('button', { name: '立即邀请' }).click();
    // The invitation page takes the place of the offer in the stack, so one step back leads to the
    // tabs.
    await expect.poll(() => routeNames(page)).toEqual(['AppInit', 'AppTabs', 'InvitationSon']);
    const invitation = route(page, 'InvitationSon');
    await expect.poll(() => invitation.getByRole('img', { name: /^海报/ }).count()).toBe(3);
    // Without `exact` the name would match 复制链接 too, and a click that finds two buttons fails.
    await invitation.getByRole('button', { name: '复制', exact: true }).click();
    await page.getByText('已复制成功').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TW8001');
    await invitation.getByRole('button', { name: '复制链接' }).click();
    await page.getByText('已复制分享链接').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${j.sandboxUrl}/pages/join.html?code=TW8001`);
    // The browser is no Android: "保存海报" shows nothing.
    await invitation.getByRole('button', { name: '保存海报' }).click();
    await back(page);
    await expect.poll(() => routeNames(page)).toEqual(['AppInit', 'AppTabs']);

    // The hub's question and the pop-up's own both answer "type" 1.
    await control.script({ endpoint: 'getRedMsg', data: { type: '1', front_tag: '恭喜您获得新人红包', value: '好友助力已完成', btn_text: '去领取', red_num: 1 }, times: 2 });
    await grid(page, '邀请好友');
    await expect.poll(() => routeNames(page)).toEqual(['AppInit', 'AppTabs', 'InviteFriendTwo']);
    await route(page, 'InviteFriendTwo').getByRole('button', { name: /去领取/ }).click();
    await expect.poll(() => routeNames(page)).toEqual(['AppInit', 'AppTabs', 'InviteFriendThree']);
    await route(page, 'InviteFriendThree').getByRole('button', { name: '立即领取' }).click();
    await page.getByText('恭喜您领取红包0.88元').waitFor();
    await expect.poll(() => routeNames(page)).toEqual(['AppInit', 'AppTabs', 'InvitationSon']);
    expect(await forms('getRed')).toEqual([{ id: '7001' }]);
  });
});
