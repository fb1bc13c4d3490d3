/*
 * Opens the weekly and cumulative activity pages over a plain base page, against the sandbox
 * server, and checks both what they draw and what they post. The fill calculation is tested
 * directly with plain values. A test that needs special rows scripts the list reply before the
 * page opens. One that counts requests lets the opening's requests settle and clears the log
 * first, so that what it finds there comes from the taps.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../sandbox/types';
import { appHost, formOf, routeNames } from '../../../../test/app_host';
import { letGo, requestsSettled, useSandbox } from '../../../../test/sandbox';
import { pushIndexTotalActivity, pushIndexWeekActivity } from '../../../navigator/screens';
import { progressFill } from './index_activity';

const sb = useSandbox();

const rows = () => screen.queryAllByTestId('activity-row');
const posted = async (key: string) => (await sb.control.log(key)).map((e) => formOf(e.fields));
/**
 * Searches the rows drawn at the moment of the call, so call it again after a reload. A name that
 * isn't listed gives undefined, and within() then throws.
 */
const row = (name: string) => rows().find((r) => within(r).queryByText(name))!;

/**
 * The void keeps act synchronous; returning the push's promise would make act wait on it. The last
 * wait needs at least one row, so an empty list reply would fail here.
 */
async function open(push: () => Promise<unknown>, name: string) {
  await appHost(sb, { base: { name: 'Index', text: '首页' } });
  act(() => void push());
  await waitFor(() => expect(routeNames()).toEqual(['Index', name]));
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
}

describe('progress bar', () => {
  // 3 of 10 gives 140 × 3 ÷ 10 = 42. 12 of 10 would give 168 and is cut to 140; -2 of 10 would
  // give -28 and is raised to 0. Totals of 0 and -5 return 0 before the division.
  it.each<[Json, Json, number]>([
    [3, 10, 42],
    ['3', '10', 42],
    [10, 10, 140],
    [12, 10, 140],
    [3, 0, 0],
    [3, -5, 0],
    ['x', 10, 0],
    [3, null, 0],
    [-2, 10, 0],
  ])('now %j of total %j fills %d of 140', (now, total, fill) => {
    expect(progressFill(now, total)).toBe(fill);
  });
});

describe('activity pages', () => {
  it('the weekly page asks for type 0 and lists its rows under the header text, numbered in list order', async () => {
    await open(pushIndexWeekActivity, 'IndexWeekActivity');
    expect(await posted('getActivityList')).toEqual([{ type: '0' }]);
    expect(screen.getByRole('img', { name: '每周活动' })).toHaveAttribute('src', '/assets/velmora/index/week_activity_bg.png');
    expect(screen.getByText(/^每周一00:00重置任务进度/)).toBeInTheDocument();
    expect(rows().map((r) => r.querySelector('.activity-badge')!.textContent)).toEqual(['1', '2', '3']);
    // The count text is built from "number" and "ask_num", not from the "now" and "total" that set
    // the bar's fill.
    expect(within(row('本周邀请3位好友')).getByText('1/3')).toBeInTheDocument();
  });

  it('the cumulative page asks for type 1 and draws a fill past the total as the full track', async () => {
    await open(pushIndexTotalActivity, 'IndexTotalActivity');
    expect(await posted('getActivityList')).toEqual([{ type: '1' }]);
    expect(screen.getByRole('img', { name: '累计活动' })).toHaveAttribute('src', '/assets/velmora/index/total_activity_bg.png');
    // Widths are design units divided by 100: 42 becomes 0.42rem and the full track of 140 becomes
    // 1.4rem.
    const fills = rows().map((r) => (r.querySelector('[data-testid="activity-fill"]') as HTMLElement).style.width);
    expect(fills).toEqual(['0.42rem', '1.4rem', '1.4rem']);
  });

  it('the button by status: 0 and 2 post nothing, another status has none, 1 (the number too) claims', async () => {
    const base = { image: '', tag: '', now: 1, total: 2, number: '1', ask_num: '2' };
    // Statuses come as text and as numbers on purpose: the row turns them into text before looking
    // up its button. "3" has no entry there, so that row gets no button.
    await sb.control.script({
      endpoint: 'getActivityList',
      data: [
        { ...base, id: 1, name: '甲', status: '0', btn_text: '未完成' },
        { ...base, id: 2, name: '乙', status: 2, btn_text: '已领取' },
        { ...base, id: 3, name: '丙', status: '3', btn_text: '隐藏' },
        { ...base, id: 22, name: '丁', status: 1, btn_text: '领取' },
      ],
    });
    await open(pushIndexWeekActivity, 'IndexWeekActivity');
    expect(within(row('丙')).queryByRole('button')).toBeNull();
    await requestsSettled(sb);
    await sb.control.clearLog();
    // These buttons carry aria-disabled rather than disabled, so the tap does reach them; what
    // stops a claim is the missing click handler.
    await userEvent.click(within(row('甲')).getByRole('button', { name: '未完成' }));
    await userEvent.click(within(row('乙')).getByRole('button', { name: '已领取' }));
    await requestsSettled(sb);
    expect(await sb.control.log()).toHaveLength(0);
    await userEvent.click(within(row('丁')).getByRole('button', { name: '领取' }));
    await waitFor(async () => expect(await posted('getActivityReward')).toEqual([{ id: '22' }]));
  });

  it('a claim toasts and reloads the rows; taps until the reload landed send nothing more', async () => {
    await open(pushIndexWeekActivity, 'IndexWeekActivity');
    await requestsSettled(sb);
    await sb.control.clearLog();
    // Slow enough that the second tap lands while the claim and its reload are out.
    await sb.control.script({ endpoint: 'getActivityReward', hold: true });
    // Scripted after the page has opened, so the held reply goes to the reload and not to the
    // first load.
    await sb.control.script({ endpoint: 'getActivityList', hold: true });
    const claim = within(row('本周签到5天')).getByRole('button', { name: '领取' });
    await userEvent.click(claim);
    await userEvent.click(claim);
    await letGo(sb, 'getActivityReward');
    expect(await screen.findByText('领取成功,2.00元已发放到余额')).toBeInTheDocument();
    // The reply came, the reload is out, and the row still reads "领取".
    await userEvent.click(claim);
    await letGo(sb, 'getActivityList');
    await waitFor(() => expect(within(row('本周签到5天')).getByRole('button', { name: '已领取' })).toBeInTheDocument());
    await requestsSettled(sb);
    // Three taps gave one claim and one reload, because the action stays busy until the reload has
    // landed.
    expect(await sb.control.log('getActivityList')).toHaveLength(1);
    expect(await posted('getActivityReward')).toEqual([{ id: '11' }]);
  });

  it('a refused claim shows its message and reloads nothing', async () => {
    await sb.control.script({ endpoint: 'getActivityReward', code: 0, msg: '活动已结束' });
    await open(pushIndexTotalActivity, 'IndexTotalActivity');
    await requestsSettled(sb);
    await sb.control.clearLog();
    await userEvent.click(within(row('累计签到30天')).getByRole('button', { name: '领取' }));
    expect(await screen.findByText('活动已结束')).toBeInTheDocument();
    // Settling first gives a reload, had one been started, time to show in the log.
    await requestsSettled(sb);
    expect(await sb.control.log('getActivityList')).toHaveLength(0);
    expect(within(row('累计签到30天')).getByRole('button', { name: '领取' })).toBeInTheDocument();
  });
});
