/*
 * Runs the membership, team, team reward and profit-sharing screens in a real browser and checks
 * what they show against the requests the sandbox logged. The level journey starts from the home
 * grid, while the others open a test page and call its harness to push a screen over the shell.
 * Lists are driven by scrolling to their end, with the row count awaited after a new page. Where a
 * test needs an empty or a very short list, it scripts the sandbox's answers before the screen
 * asks for its data.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { REWARDS_PAGE } from './rewards/rewards_api';
import { requestsSettled } from '../test/sandbox';
import { heldRows, listRow, openShell, pay, pullDown, route, routeNames, topRoute, useJourney } from './journey';

// The team screens open from the mine tab's entries, which come with the mine
// tab itself; until then the journeys open them through the same openers,
// from the tab shell of a test page that is the whole app.
const j = useJourney({ loggedIn: true });
const control = j.control;

type Opener = 'pushMineTeam' | 'pushMineEarnings' | 'pushMineDividend' | 'pushShareBenefit';

async function openFromShell(p: Page, opener: Opener, name: string) {
  // The callback runs inside the page and can't see the test's variables, so the opener's name
  // goes in as an argument. The `!` relies on the shell having been opened with REWARDS_PAGE
  // first.
  await p.evaluate((o) => window.rewardsHarness![o](), opener);
  await expect.poll(() => topRoute(p).getAttribute('data-route')).toBe(name);
}

const scrollToEnd = (list: Locator) => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
const back = (screen: Locator) => screen.getByRole('button', { name: '返回' }).first().click();

describe('membership levels in Chromium', () => {
  it('from the home grid: the second level bought with Alipay reloads the list, and "9000" closes the page', async () => {
    await openShell(j);
    await route(j.page, 'AppTabs').locator('.index-grid-entry', { hasText: '升级会员' }).click();
    const levels = route(j.page, 'LevelMembers');
    await levels.getByRole('heading', { name: '等级会员' }).waitFor();
    const cards = levels.locator('.level-card');
    expect(await cards.allInnerTexts()).toEqual(['￥99.00\n白银会员', '￥299.00\n黄金会员', '￥999.00\n钻石会员']);
    await cards.nth(1).click();
    expect(await cards.nth(1).getAttribute('aria-checked')).toBe('true');
    // The first benefit line gives the expiry for the card picked, which is the level the member
    // already holds; hence the button below offers a renewal. The text is kept to compare after
    // paying.
    const expiry = await levels.locator('.level-members-benefits li').first().innerText();
    expect(expiry).toMatch(/^当前等级,有效期至/);
    await levels.getByRole('button', { name: '续费黄金会员' }).click();
    await pay(j.page, '支付宝支付');
    await expect.poll(() => routeNames(j.page), { timeout: 15000 }).toEqual(['AppInit', 'AppTabs']);
    expect((await control.log('buyTideLevel')).map((e) => [e.fields.level_id, e.fields.pay_type])).toEqual([['2', '1']]);
    // One request came with the opening of the screen and one after the payment.
    expect(await control.log('getTideLevelList')).toHaveLength(2);

    // Opened again: the renewal moved the expiry on.
    await route(j.page, 'AppTabs').locator('.index-grid-entry', { hasText: '升级会员' }).click();
    await levels.locator('.level-card').nth(1).click();
    await expect.poll(() => levels.locator('.level-members-benefits li').first().innerText()).not.toBe(expiry);
  });
});

describe('the team in Chromium', () => {
  it('switches tabs, loads more, grants the second level through "特权扶持" and hides the popover on a scroll', async () => {
    await openShell(j, { path: REWARDS_PAGE });
    await openFromShell(j.page, 'pushMineTeam', 'MineTeam');
    const team = route(j.page, 'MineTeam');
    const rows = team.getByTestId('team-row');
    const list = team.locator('.team-list-scroll');
    await expect.poll(() => heldRows(team)).toBe(10);
    await scrollToEnd(list);
    await expect.poll(() => heldRows(team)).toBe(20);

    await team.getByRole('tab', { name: /^全部直推/ }).click();
    await expect.poll(() => heldRows(team)).toBe(10);
    expect(await team.locator('.team-tab-text:not(.team-tab-text-hidden)').innerText()).toBe('共11人');
    await scrollToEnd(list);
    await expect.poll(() => heldRows(team)).toBe(11);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    // The rows at the top are drawn again.
    await listRow(team, 0).waitFor();

    // The first member without a level: the popover opens under its button. Rows are read as text, laid out or not.
    const target = rows.filter({ hasNot: j.page.locator('.level-badge') }).first();
    // The name has to be read before the grant. `target` is looked up anew at each use and wants a
    // row without a badge, so once this member has one it would point at somebody else; the row is
    // found by name from then on.
    const name = (await target.locator('.team-row-nickname').textContent()) ?? '';
    const button = target.getByRole('button', { name: '特权扶持' });
    await button.click();
    const popover = team.getByRole('dialog', { name: '可扶持等级' });
    await popover.waitFor();
    const [b, o] = [(await button.boundingBox())!, (await popover.boundingBox())!];
    // The popover's top should meet the button's bottom edge: with a button at y 200 and 24 high,
    // that is 224. A difference of less than 2 px is tolerated.
    expect(Math.abs(o.y - (b.y + b.height))).toBeLessThan(2);
    // Its square corner ends 5 design units (5 px on this 375 px screen) short of the button's right end.
    expect(Math.abs(o.x + o.width - (b.x + b.width - 5))).toBeLessThan(2);
    expect(await popover.getByRole('button').allInnerTexts()).toEqual(['白银会员', '黄金会员']);
    await popover.getByRole('button', { name: '黄金会员' }).click();
    await j.page.getByText('扶持成功').waitFor();
    const granted = rows.filter({ hasText: name });
    await expect.poll(() => granted.locator('.level-badge').textContent()).toBe('黄金会员');
    expect((await control.log('setSonLevel')).map((e) => e.fields.level_id)).toEqual(['2']);

    await rows.filter({ hasNot: j.page.locator('.level-badge') }).first().getByRole('button', { name: '特权扶持' }).click();
    await popover.waitFor();
    await list.evaluate((el) => el.scrollBy({ top: 60 }));
    // `detached` asks for the popover to leave the DOM, not just to be hidden.
    await popover.waitFor({ state: 'detached' });
  });

  it('pages through team earnings and operator dividends', async () => {
    await openShell(j, { path: REWARDS_PAGE });
    await openFromShell(j.page, 'pushMineEarnings', 'MineEarnings');
    const earnings = route(j.page, 'MineEarnings');
    await expect.poll(() => heldRows(earnings)).toBe(10);
    expect(await earnings.getByTestId('earnings-total').innerText()).toMatch(/^\d+\.\d\d元$/);
    // Pages hold ten rows: the second fills up to 20, the third brings the last 5. Waiting for
    // each count before scrolling again keeps the next scroll from measuring the old height.
    for (const count of [20, 25]) {
      await scrollToEnd(earnings.locator('.team-reward-scroll'));
      await expect.poll(() => heldRows(earnings)).toBe(count);
    }
    await back(earnings);

    await openFromShell(j.page, 'pushMineDividend', 'MineDividend');
    const dividends = route(j.page, 'MineDividend');
    await expect.poll(() => heldRows(dividends)).toBe(10);
    await scrollToEnd(dividends.locator('.team-reward-scroll'));
    await expect.poll(() => heldRows(dividends)).toBe(14);
    // The cursor starts at '0', and the next request carries a content id instead of a page
    // number. Two entries mean that reaching 14 rows took just two requests.
    expect((await control.log('getUserInfiniteReward')).map((e) => e.fields.last_content_id)).toEqual(['0', expect.stringMatching(/^\d+$/)]);
  });
});

describe('an empty team list in Chromium', () => {
  it('team earnings without rows: one request for "0", quiet while the end is on screen and swiped, "0" again on a pull', async () => {
    // `times` keeps the empty answer in place for repeated requests, so a list that kept asking
    // would show up as a run of '0' cursors instead of being given ordinary rows.
    await control.script({ endpoint: 'getUserTeamReward', data: { total_money: '0.00', today_money: '0.00', list: [] }, times: 100 });
    await openShell(j, { path: REWARDS_PAGE });
    await openFromShell(j.page, 'pushMineEarnings', 'MineEarnings');
    const earnings = route(j.page, 'MineEarnings');
    await earnings.getByText('没有更多了').waitFor();
    await expect.poll(() => earnings.getByTestId('earnings-total').innerText()).toBe('0.00元');
    const scroller = earnings.locator('.team-reward-scroll');
    for (let i = 0; i < 3; i++) await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await earnings.hover();
    await j.page.mouse.wheel(0, 400);
    // That nothing was sent can't be polled for, so the test waits for 500 ms without requests
    // before it reads the log.
    await requestsSettled(j, { quietMs: 500 });
    const cursors = async () => (await control.log('getUserTeamReward')).map((e) => e.fields.last_content_id);
    expect(await cursors()).toEqual(['0']);

    await pullDown(j.page, scroller);
    await expect.poll(cursors).toEqual(['0', '0']);
    await requestsSettled(j, { quietMs: 500 });
    // The poll above stops as soon as the second '0' arrives; reading again after a quiet spell
    // would catch a third.
    expect(await cursors()).toEqual(['0', '0']);
  });
});

describe('profit sharing in Chromium', () => {
  // Seconds left as the row shows them.
  const secondsOf = async (clock: Locator) => {
    // '00:01:25' becomes 0 * 3600 + 1 * 60 + 25 = 85. An empty text leaves the minutes undefined
    // and gives NaN, which passes no comparison, so a poll goes on until a real time shows.
    const [h, m, sec] = ((await clock.textContent()) ?? '').split(':').map(Number);
    return h * 3600 + m * 60 + sec;
  };
  /** The clock goes on counting from what it shows now. */
  async function counting(clock: Locator) {
    // Call this once the clock shows a valid time: if `now` were NaN, no later reading could be
    // less and the poll would time out.
    const now = await secondsOf(clock);
    await expect.poll(() => secondsOf(clock)).toBeLessThan(now);
  }
  const summary = { get_money: { name: '累计已领取', value: '0', unit: '元' }, stay_money: { name: '待领取', value: '2.00', unit: '元' }, out_money: { name: '已失效', value: '0', unit: '元' }, title: '分润说明', tag: '' };
  const entry = (id: number, time: number) => ({ id, start_time_text: '2026-12-26 10:00', number: '1.00', unit: '元', num_text: '分润金额', time, time_text: '剩余领取时间', status: '0', btn_text: '领取' });

  it('a list shorter than the screen counts down once the load-more past its end was answered', async () => {
    // The scripted answers are used in order: two rows for page 1, then the refusal for page 2.
    await control.script({ endpoint: 'getShareRewardMsg', data: { ...summary, list: [entry(1, 600), entry(2, 500)] } });
    await control.script({ endpoint: 'getShareRewardMsg', code: 0, msg: '没有更多数据了', data: { list: [] } });
    await openShell(j, { path: REWARDS_PAGE });
    await openFromShell(j.page, 'pushShareBenefit', 'ShareBenefit');
    const share = route(j.page, 'ShareBenefit');
    await expect.poll(() => heldRows(share)).toBe(2);
    // The end is in view: the page after it is asked for, and refused.
    await expect.poll(async () => (await control.log('getShareRewardMsg')).map((e) => e.fields.page)).toEqual(['1', '2']);
    // Looking at the clock only now, after page 2 was logged, checks that the refusal doesn't
    // leave the countdown stopped.
    const clock = share.getByTestId('countdown').first();
    await expect.poll(() => secondsOf(clock)).toBeGreaterThan(0);
    await counting(clock);
  });

  it('scrolling to the end of a longer list keeps its countdowns going', async () => {
    await openShell(j, { path: REWARDS_PAGE });
    await openFromShell(j.page, 'pushShareBenefit', 'ShareBenefit');
    const share = route(j.page, 'ShareBenefit');
    await expect.poll(() => heldRows(share)).toBe(10);
    const scroller = share.locator('.share-list');
    await scrollToEnd(scroller);
    await expect.poll(() => heldRows(share)).toBe(12);
    await scrollToEnd(scroller);
    await expect.poll(async () => (await control.log('getShareRewardMsg')).map((e) => e.fields.page)).toEqual(['1', '2', '3']);
    // Row indexes start at 0, so 11 is the twelfth row, the last of the two that page 2 added.
    const last = listRow(share, 11).getByTestId('countdown');
    await expect.poll(() => secondsOf(last)).toBeGreaterThan(0);
    await counting(last);
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await counting(listRow(share, 0).getByTestId('countdown'));
  });


  it('counts down, switches to "已失效", claims with a reload, and a claim refused with "jump" opens "等级会员"', async () => {
    await openShell(j, { path: REWARDS_PAGE });
    await openFromShell(j.page, 'pushShareBenefit', 'ShareBenefit');
    const share = route(j.page, 'ShareBenefit');
    const entries = share.getByTestId('share-entry');
    await expect.poll(() => heldRows(share)).toBe(10);
    const clock = entries.first().getByTestId('countdown');
    await expect.poll(() => clock.textContent()).toMatch(/^00:01:[0-2]\d$/);
    const first = await clock.textContent();
    // Comparing as text works because the parts are zero-padded and of fixed width: '00:01:09'
    // sorts before '00:01:10'.
    await expect.poll(async () => (await clock.textContent())! < first!).toBe(true);

    await share.getByRole('tab', { name: '已失效' }).click();
    await expect.poll(() => heldRows(share)).toBe(5);
    expect(await entries.first().getByRole('button').textContent()).toBe('已失效');
    await share.getByRole('tab', { name: '领取', exact: true }).click();
    await expect.poll(() => heldRows(share)).toBe(10);

    // A claim: the entry leaves the list that page 1 brings back.
    await entries.first().getByRole('button', { name: '领取' }).click();
    await j.page.getByText('领取成功,8.80元已转入余额').waitFor();
    // The claimed entry stood first with 8.80, so another amount there shows that the list was
    // loaded again without it.
    await expect.poll(() => entries.first().locator('.share-entry-amount').textContent()).not.toBe('8.80元');

    // The diamond-only entry is the oldest, on page 2.
    await scrollToEnd(share.locator('.share-list'));
    const diamond = entries.filter({ hasText: '50.00元' });
    await diamond.waitFor();
    await diamond.getByRole('button', { name: '领取' }).click();
    await j.page.getByText('开通钻石会员后即可领取该分润').waitFor();
    // Nothing else is clicked: the refused claim itself must open the levels screen, which can
    // come a moment after the message.
    await expect.poll(() => topRoute(j.page).getAttribute('data-route')).toBe('LevelMembers');
    await route(j.page, 'LevelMembers').getByRole('heading', { name: '等级会员' }).waitFor();
  });
});
