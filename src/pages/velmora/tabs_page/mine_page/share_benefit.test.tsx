/*
 * Runs the profit-sharing screen in the app host against a sandbox server whose replies are
 * scripted by endpoint, and checks both what is drawn and what was posted. The usual path is:
 * queue the replies, start the app on a base route, push the screen, wait for its entries, then
 * act and read the request log. Countdowns move only when a test calls tick(), so their texts are
 * exact, while delays and held replies fix the order in which answers arrive. The first group
 * covers the list, its tabs and the countdowns; the second covers claims.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Json } from '../../../../../sandbox/types';
import { appHost, eventually, formOf, routeNames, sleep, topScreen, useFakeIntervals } from '../../../../../test/app_host';
import { letGo, repliesTaken, requestsSettled, useSandbox } from '../../../../../test/sandbox';
import { navigatorKey } from '../../../../navigator/navigator';
import { pushShareBenefit } from '../../../../navigator/screens';
import { loadMoreFooter } from '../../../../../test/feed_test_kit';

const sb = useSandbox();

/**
 * One tick() advances the running countdowns by one second. vi.getTimerCount() then tells how many
 * still run, which shows a leaked or doubled countdown that the texts alone could hide.
 */
const tick = useFakeIntervals();
const entries = () => screen.queryAllByTestId('share-entry');
const amounts = () => entries().map((e) => e.querySelector('.share-entry-amount')!.textContent);
const clocks = () => screen.queryAllByTestId('countdown').map((c) => c.textContent);
/**
 * The posted fields of each list request in sending order, so its length counts the requests and
 * its last item is the newest one.
 */
const asked = async () => (await sb.control.log('getShareRewardMsg')).map((e) => formOf(e.fields));
const tab = (name: string) => topScreen().getByRole('tab', { name });

/**
 * "time" and "status" take any JSON value because the tests send them both as numbers and as text.
 */
const entry = (id: number, time: Json, status: Json, number = `${id}.00`): Json => ({
  id,
  start_time_text: '2026-12-26 10:00',
  number,
  unit: '元',
  num_text: '分润金额',
  time,
  time_text: '剩余领取时间',
  status,
  btn_text: '领取',
});
/**
 * The amounts and the note are fixed; only the entries differ between tests.
 */
const reply = (list: Json[]): Json => ({
  get_money: { name: '累计已领取', value: '27.10', unit: '元' },
  stay_money: { name: '待领取', value: '203.70', unit: '元' },
  out_money: { name: '已失效', value: '52.20', unit: '元' },
  title: '分润说明',
  tag: '1.倒计时结束前领取',
  list,
});

/**
 * Scripts are queued before the app starts, so that the screen's very first request already meets
 * them. The push isn't awaited to its end: open() may return before any entry is drawn, and each
 * test waits for the state it needs.
 */
async function open(scripts: Record<string, Json>[] = []) {
  for (const s of scripts) await sb.control.script(s as never);
  await appHost(sb, { base: { name: 'Mine', text: '我的' } });
  await act(async () => {
    void pushShareBenefit();
  });
}

describe('profit sharing', () => {
  // The held reply keeps the screen in its state before data: the title is there, while the three
  // amount cards stand empty because the summary is still {}.
  it('draws its title and back arrow at once, then the amounts, the note and the entries of the first list', async () => {
    await open([{ endpoint: 'getShareRewardMsg', hold: true }]);
    await waitFor(() => expect(routeNames()).toEqual(['Mine', 'ShareBenefit']));
    expect(screen.getByRole('heading', { name: '矩阵分润' })).toBeInTheDocument();
    expect(entries()).toHaveLength(0);
    expect(screen.getAllByTestId('amount-card').map((c) => c.textContent)).toEqual(['', '', '']);
    await letGo(sb, 'getShareRewardMsg');
    await waitFor(() => expect(entries()).toHaveLength(10));
    expect(screen.getAllByTestId('amount-card').map((c) => c.querySelector('.amount-card-name')!.textContent)).toEqual(['累计已领取', '待领取', '已失效']);
    expect(screen.getByText('分润说明：')).toBeInTheDocument();
    expect(screen.getByText('分润领取列表')).toBeInTheDocument();
    expect(amounts()[0]).toBe('8.80元');
    expect(await asked()).toEqual([{ page: '1', type: '0' }]);
  });

  // Both replies leave no entries. What matters is that the tab row and the back button don't
  // depend on the reply.
  it.each<[string, Record<string, Json>]>([
    ['refused', { endpoint: 'getShareRewardMsg', code: 0, msg: '获取失败' }],
    ['without entries', { endpoint: 'getShareRewardMsg', data: reply([]) }],
  ])('a first list %s leaves the screen with its tabs and a way back', async (_name, script) => {
    await open([script]);
    // The log is read asynchronously, so the check is repeated until the request has arrived.
    await eventually(async () => expect(await asked()).toHaveLength(1));
    expect(tab('领取')).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(topScreen().getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['Mine']));
  });

  // The first status is the number 0 and the others are text, yet all find their colour through
  // the same text lookup. "5" has no colour of its own and falls back to white.
  it('colours each button by its status, compared as text', async () => {
    await open([{ endpoint: 'getShareRewardMsg', data: reply([entry(1, 0, 0), entry(2, 0, '1'), entry(3, 0, '2'), entry(4, 0, '5')]) }]);
    await waitFor(() => expect(entries()).toHaveLength(4));
    const colours = entries().map((e) => e.querySelector<HTMLElement>('.share-entry-button')!.style.background.toUpperCase());
    expect(colours).toEqual(['#FE353D', '#FE353D7F', '#CCCCCC', '#FFFFFF']);
  });

  // Of the five entries, three count: 90, 2 and the text "45". The third is already claimed and
  // the fourth has just one second left, so neither gets a timer.
  it('counts down each claimable entry with more than a second left, once a second, and nothing after the screen closed', async () => {
    await open([{ endpoint: 'getShareRewardMsg', data: reply([entry(1, 90, '0'), entry(2, 2, 0), entry(3, 3600, '1'), entry(4, 1, '0'), entry(5, '45', '0')]) }]);
    await waitFor(() => expect(entries()).toHaveLength(5));
    // An entry reads zeros until its first tick, which then shows its time less one second: 90
    // becomes 00:01:29.
    expect(clocks()).toEqual(['00:00:00', '00:00:00', '00:00:00', '00:00:00', '00:00:00']);
    expect(vi.getTimerCount()).toBe(3);
    await tick();
    expect(clocks()).toEqual(['00:01:29', '00:00:01', '00:00:00', '00:00:00', '00:00:44']);
    await tick();
    expect(clocks()).toEqual(['00:01:28', '00:00:00', '00:00:00', '00:00:00', '00:00:43']);
    // The entry that began at 2 reached zero on the second tick and gave up its timer, so 3 became
    // 2. The next tick must leave it at zero.
    expect(vi.getTimerCount()).toBe(2);
    await tick();
    expect(clocks()[1]).toBe('00:00:00');

    await userEvent.click(topScreen().getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['Mine']));
    // Popping the screen has to stop the two countdowns still running, not just remove their
    // texts.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The second reply is held so that a tick can fall while page 2 is out: 89 goes on to 88 and 4
  // to 3, which would not happen if every load stopped the clocks.
  it('a load-more leaves the entries shown counting while it is out; the new ones start from their own time', async () => {
    const footer = loadMoreFooter();
    await open([
      { endpoint: 'getShareRewardMsg', data: reply([entry(1, 90, '0'), entry(2, 5, '0')]) },
      { endpoint: 'getShareRewardMsg', data: reply([entry(3, 10, '0')]), hold: true },
    ]);
    await waitFor(() => expect(entries()).toHaveLength(2));
    await tick();
    expect(clocks()).toEqual(['00:01:29', '00:00:04']);
    void footer.reach();
    await eventually(async () => expect(await asked()).toHaveLength(2));
    await tick();
    expect(clocks()).toEqual(['00:01:28', '00:00:03']);
    await letGo(sb, 'getShareRewardMsg');
    await waitFor(() => expect(entries()).toHaveLength(3));
    // The new entry still reads zeros, and the old ones have neither jumped nor begun again from
    // the times first sent.
    expect(clocks()).toEqual(['00:01:28', '00:00:03', '00:00:00']);
    expect(vi.getTimerCount()).toBe(3);
    await tick();
    expect(clocks()).toEqual(['00:01:27', '00:00:02', '00:00:09']);
    expect((await asked()).map((f) => f.page)).toEqual(['1', '2']);
  });

  // Neither answer brings a row, so the held entry must go on with its one timer: two ticks take
  // 90 to 88, and a second timer on the same row would show in the count.
  it.each<[string, Record<string, Json>]>([
    ['refused (past the last page)', { endpoint: 'getShareRewardMsg', code: 0, msg: '没有更多数据了', data: { list: [] } }],
    ['with no entries', { endpoint: 'getShareRewardMsg', data: reply([]) }],
  ])('a load-more answered %s keeps the entries shown counting', async (_name, script) => {
    const footer = loadMoreFooter();
    await open([{ endpoint: 'getShareRewardMsg', data: reply([entry(1, 90, '0')]) }, script]);
    await waitFor(() => expect(entries()).toHaveLength(1));
    void footer.reach();
    await eventually(async () => expect(await asked()).toHaveLength(2));
    // Ticking starts only once the reply has been taken; earlier, the test would pass without
    // having tried the answer's effect.
    await repliesTaken({ of: 'getShareRewardMsg' });
    await tick();
    await tick();
    expect(clocks()).toEqual(['00:01:28']);
    expect(vi.getTimerCount()).toBe(1);
  });

  // Asking for page 1 stops the clocks before the request goes out, and a refusal brings nothing
  // that would start them again. The old entry therefore stays on screen, frozen at 00:01:29.
  it('a page 1 refused (a tab) leaves the countdowns stopped until a list arrives', async () => {
    await open([
      { endpoint: 'getShareRewardMsg', data: reply([entry(1, 90, '0')]) },
      { endpoint: 'getShareRewardMsg', code: 0, msg: '获取失败' },
    ]);
    await waitFor(() => expect(entries()).toHaveLength(1));
    await tick();
    await userEvent.click(tab('已领取'));
    await eventually(async () => expect(await asked()).toHaveLength(2));
    await repliesTaken({ of: 'getShareRewardMsg' });
    await tick();
    expect(clocks()).toEqual(['00:01:29']);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first tab's reply is delayed by 400 ms and the second tab's isn't, so the older request is
  // answered last.
  it('a tab asks for its page 1; the rows held stay until it answers, and a tab left before its reply never fills the list', async () => {
    await open();
    await waitFor(() => expect(entries()).toHaveLength(10));
    await sb.control.script({ endpoint: 'getShareRewardMsg', delayMs: 400 });
    await userEvent.click(tab('已领取'));
    expect(tab('已领取')).toHaveAttribute('aria-selected', 'true');
    expect(entries()).toHaveLength(10);
    await userEvent.click(tab('已失效'));
    await waitFor(() => expect(entries()).toHaveLength(5));
    // Outlasts the 400 ms delay, so the late reply has had its chance to overwrite the five
    // expired entries.
    await sleep(500);
    expect(entries()).toHaveLength(5);
    expect(entries().every((e) => e.textContent!.includes('已失效'))).toBe(true);
    expect(await asked()).toEqual([
      { page: '1', type: '0' },
      { page: '1', type: '1' },
      { page: '1', type: '2' },
    ]);
    // The switch of tab stopped the claimable entries' countdowns, and expired entries start none.
    expect(vi.getTimerCount()).toBe(0);

    // Tapping the tab already selected isn't ignored: it asks for page 1 of the same type again.
    await userEvent.click(tab('已失效'));
    await eventually(async () => expect(await asked()).toHaveLength(4));
    expect((await asked())[3]).toEqual({ page: '1', type: '2' });
  });
});

describe('claims', () => {
  // The 300 ms delay keeps the first claim out while the second tap lands, so one logged claim
  // shows that the busy state swallowed the other.
  it('a claim with data reloads page 1 and the entry leaves the list; a quick second tap sends nothing more', async () => {
    await open();
    await waitFor(() => expect(entries()).toHaveLength(10));
    await sb.control.script({ endpoint: 'getShareReward', delayMs: 300 });
    const button = within(entries()[0]).getByRole('button', { name: '领取' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(await screen.findByText('领取成功,8.80元已转入余额')).toBeInTheDocument();
    await waitFor(() => expect(amounts()[0]).not.toBe('8.80元'));
    expect(await sb.control.log('getShareReward')).toHaveLength(1);
    expect((await asked()).at(-1)).toEqual({ page: '1', type: '0' });
  });

  // Here the claim is answered at once and the reload is held, which leaves two moments open to a
  // second tap: while the old entry is still drawn, and just after the next entry has moved into
  // its place. The second is played by a click with detail 2, the count a browser gives the second
  // click of a double click.
  it('a claim answered at once stays busy until page 1 is back, and the second tap of a double tap claims no row that slid under it', async () => {
    await open();
    await waitFor(() => expect(entries()).toHaveLength(10));
    await sb.control.script({ endpoint: 'getShareRewardMsg', hold: true });
    const first = within(entries()[0]).getByRole('button', { name: '领取' });
    await userEvent.click(first);
    expect(await screen.findByText('领取成功,8.80元已转入余额')).toBeInTheDocument();
    // Answered; the reload is still out and the entry still reads claimable.
    await userEvent.click(first);
    await letGo(sb, 'getShareRewardMsg');
    await waitFor(() => expect(amounts()[0]).not.toBe('8.80元'));
    // The next entry now stands where the finger was: the double tap's second click.
    fireEvent.click(within(entries()[0]).getByRole('button', { name: '领取' }), { detail: 2 });
    // Waits until no request is out, so a wrongly sent second claim would be in the log by now.
    await requestsSettled(sb);
    expect((await sb.control.log('getShareReward')).map((e) => formOf(e.fields))).toHaveLength(1);
  });

  // The plain refusal comes first, on the second entry, and the one with "jump" after it on the
  // first; hence the logged ids 2, then 1.
  it('a claim refused with "jump" opens the membership levels after its toast; any other refusal only toasts', async () => {
    await open([{ endpoint: 'getShareRewardMsg', data: reply([entry(1, 90, '0'), entry(2, 90, '0')]) }]);
    await waitFor(() => expect(entries()).toHaveLength(2));
    await sb.control.script({ endpoint: 'getShareReward', code: 0, msg: '该分润已失效', data: '' });
    await userEvent.click(within(entries()[1]).getByRole('button'));
    expect(await screen.findByText('该分润已失效')).toBeInTheDocument();
    // Leaves time for a wrong navigation to happen before the routes are checked.
    await sleep(100);
    expect(routeNames()).toEqual(['Mine', 'ShareBenefit']);
    // A refused claim changes no entry, so page 1 isn't asked for again.
    expect(await asked()).toHaveLength(1);

    await sb.control.script({ endpoint: 'getShareReward', code: 0, msg: '开通钻石会员后即可领取该分润', data: 'jump' });
    await userEvent.click(within(entries()[0]).getByRole('button'));
    expect(await screen.findByText('开通钻石会员后即可领取该分润')).toBeInTheDocument();
    await waitFor(() => expect(routeNames()).toEqual(['Mine', 'ShareBenefit', 'LevelMembers']));
    expect((await sb.control.log('getShareReward')).map((e) => formOf(e.fields))).toEqual([{ id: '2' }, { id: '1' }]);
    act(() => navigatorKey.top!.pop());
    // Coming back from the levels doesn't reload the list either.
    expect(await asked()).toHaveLength(1);
  });
});
