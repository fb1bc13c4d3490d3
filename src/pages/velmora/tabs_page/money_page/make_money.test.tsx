/*
 * Exercises the make-money tab as a member uses it: paging through the market, reading the points
 * line, and opening the pop-ups, pages and native activities it leads to. The tab is rendered as
 * the route MakeMoney above AppInit, so the route names tell what a tap opened. The sandbox's log
 * tells what was requested, and several tests clear it after the first load so that only later
 * requests count.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { letGo, requestsSettled, useSandbox } from '../../../../../test/sandbox';
import { feedHost, loadMoreFooter } from '../../../../../test/feed_test_kit';
import { posted, routeNames, SCREEN_CHUNK_MS, topScreen } from '../../../../../test/points_test_kit';
import { navigatorKey } from '../../../../navigator/navigator';
import { setAdsStandIn } from '../../../../platform/native_channel';
import MakeMoney from './make_money';

const sb = useSandbox();
afterEach(() => setAdsStandIn(null));

const rows = () => screen.queryAllByTestId('sell-row');
const points = () => screen.getByTestId('make-money-points').textContent;
const segment = (name: string) => screen.getByRole('tab', { name });
/**
 * The page numbers asked for, as texts and in order, so a repeated or skipped page shows up.
 */
const marketPages = async () => (await posted(sb, 'getSellIntegralList')).map((f) => f.page);

/**
 * Waits for the six rows of page 1, so that what follows starts from a loaded market. The returned
 * user model lets a test change the member's info behind the tab's back.
 */
async function openTab() {
  const user = await feedHost(sb, <MakeMoney />, 'MakeMoney');
  await waitFor(() => expect(rows()).toHaveLength(6));
  return user;
}

/** Closes the pop-up on top however it closes (the back key here). */
async function closeTop() {
  // Popping redraws the screen, so it runs inside act; the pop's result is dropped because act
  // expects a promise of nothing.
  await act(() => navigatorKey.maybePop().then(() => undefined));
}

describe('the make-money tab', () => {
  // Page 1 brings six rows, page 2 two more and page 3 none. Reaching the end again asks for page
  // 3 once more, not page 4: an empty page doesn't move the page number on.
  it('loads page 1 of the whole market when created, pages on, and a page past the last changes nothing', async () => {
    const footer = loadMoreFooter();
    await openTab();
    expect(await posted(sb, 'getSellIntegralList')).toEqual([{ keywords: '', page: '1' }]);
    expect(points()).toBe('当前积分：2400');
    expect(screen.getAllByRole('button', { name: '购买' })).toHaveLength(6);
    footer.reach();
    await waitFor(() => expect(rows()).toHaveLength(8));
    footer.reach();
    await waitFor(async () => expect(await marketPages()).toEqual(['1', '2', '3']));
    await requestsSettled(sb);
    expect(rows()).toHaveLength(8);
    footer.reach();
    await waitFor(async () => expect(await marketPages()).toEqual(['1', '2', '3', '3']));
  });

  // Neither rows nor the "no more" line may appear, while the points line is drawn as usual.
  it('an empty market shows nothing in its place', async () => {
    await sb.control.script({ endpoint: 'getSellIntegralList', code: 0, data: [] });
    await feedHost(sb, <MakeMoney />, 'MakeMoney');
    await waitFor(async () => expect(await marketPages()).toEqual(['1']));
    await requestsSettled(sb);
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(points()).toBe('当前积分：2400');
  });

  it('reads the points at each drawing without listening to the model', async () => {
    const user = await openTab();
    // Changing the model redraws nothing, so the old 2400 stays until the tap on the segment below
    // makes the tab draw again and read 999.
    act(() => user.setUserInfo({ ...user.userInfo, kwz_money: { value: '999' } }));
    expect(points()).toBe('当前积分：2400');
    await userEvent.click(segment('用户积分'));
    expect(points()).toBe('当前积分：999');
  });

  // This segment opens a page instead of switching the view, so the selection must be unchanged
  // once that page is closed.
  it('"官方积分" opens the official packages and "用户积分" stays highlighted', async () => {
    await openTab();
    await userEvent.click(segment('官方积分'));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'MakeMoney', 'IntegralRecharge']));
    expect(await screen.findByRole('heading', { name: '积分充值' })).toBeInTheDocument();
    await closeTop();
    expect(segment('用户积分')).toHaveAttribute('aria-selected', 'true');
    expect(segment('官方积分')).toHaveAttribute('aria-selected', 'false');
  });

  // The last column is the number of member-info requests after closing: one after buying, none
  // after selling.
  it.each([
    ['"购买" with the row', () => within(rows()[1]).getByRole('button', { name: '购买' }), 'BuyIntegrals', 1],
    ['the sell button', () => screen.getByRole('button', { name: '卖积分' }), 'SellIntegrals', 0],
  ])('%s opens its pop-up; once it closes the market reloads page 1, keeping its rows until the reply', async (_name, control, opened, infoLoads) => {
    await openTab();
    await userEvent.click(control());
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'MakeMoney', opened]), { timeout: SCREEN_CHUNK_MS });
    if (opened === 'BuyIntegrals') expect(topScreen().getByText('赚钱小能手')).toBeInTheDocument();
    await sb.control.clearLog();
    // Closing the pop-up sets off the reload, so the reply has to be held before that. While it is
    // held, the six old rows must still be there.
    await sb.control.script({ endpoint: 'getSellIntegralList', hold: true });
    await closeTop();
    await waitFor(async () => expect(await marketPages()).toEqual(['1']));
    expect(rows()).toHaveLength(6);
    await letGo(sb, 'getSellIntegralList');
    await requestsSettled(sb);
    // Checked again once everything has settled, to show that closing caused one reload and not
    // two.
    expect(await marketPages()).toEqual(['1']);
    expect(await posted(sb, 'get_user_info')).toHaveLength(infoLoads);
  });

  it.each([
    ['游戏试玩', 'duoYou', { appid: 'dy_00000000', userid: '1', oaid: '', adType: '0', jumpType: 'list', advertId: '' }],
    ['悬赏任务', 'rewardRoom', { user_id: '1' }],
  ])('"%s" reaches the native channel with the member\'s id', async (entry, method, args) => {
    const calls: [string, unknown][] = [];
    const record = (name: string) => async (options?: unknown) => {
      calls.push([name, options]);
      return {};
    };
    // The identifier is reported as unsupported, which is why the expected "oaid" is empty. Both
    // activities record into one list, so a call to the wrong method would fail the comparison as
    // well.
    setAdsStandIn({ duoYou: record('duoYou'), rewardRoom: record('rewardRoom'), oaid: async () => ({ supported: false }) });
    await openTab();
    await userEvent.click(screen.getByRole('button', { name: entry }));
    await waitFor(() => expect(calls).toEqual([[method, args]]));
    // The native side shows these activities, so no route is pushed in the app.
    expect(routeNames()).toEqual(['AppInit', 'MakeMoney']);
  });

  // Unlike buying and selling, these four entries must leave the market and the member's info
  // alone when they close.
  it.each([
    ['话费充值', 'PhoneFee'],
    ['兑换折扣卡', 'ConvertDisCount'],
    ['赚积分活动', 'GetIntegrals'],
    ['搜索用户', 'IndexSearch'],
  ])('"%s" opens %s and nothing reloads after it', async (name, opened) => {
    await openTab();
    await sb.control.clearLog();
    await userEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'MakeMoney', opened]), { timeout: SCREEN_CHUNK_MS });
    await closeTop();
    // A missing request can only be asserted once pending ones have finished; otherwise a late
    // reload would go unnoticed.
    await requestsSettled(sb);
    expect(await marketPages()).toEqual([]);
    expect(await posted(sb, 'get_user_info')).toEqual([]);
  });
});
