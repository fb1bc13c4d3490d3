/*
 * Drives the recruitment rewards page against the sandbox server and checks both what it draws and
 * what it asks for. A tab loads as soon as it is mounted, so a test scripts the "getPullNew" reply
 * before the step that sends the request; a request without a script gets the fixture of five rows
 * and a balance of 86.00. The small readers below take rows and cards from the DOM, and the
 * request log gives the cursor and kind sent. Held replies let a test look at the page between
 * request and answer.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../sandbox/types';
import { appHost, formOf, routeNames } from '../../../../test/app_host';
import { loadMoreFooter } from '../../../../test/feed_test_kit';
import { letGo, repliesTaken, requestsSettled, useSandbox } from '../../../../test/sandbox';
import { pushIndexPullNew } from '../../../navigator/screens';
import { asMap } from '../../../tools/json';
import { BUILT_IN_TIPS } from './index_pull_new';

const sb = useSandbox();

/**
 * The query form gives an empty list while no row is drawn, so names() also works before the first
 * reply.
 */
const rows = () => screen.queryAllByTestId('pull-new-row');
const names = () => rows().map((r) => r.querySelector('.pull-new-nickname')!.textContent);
/** The three cards as "value unit name". */
const summary = () => screen.getAllByTestId('amount-card').map((c) => `${c.querySelector('.amount-card-value')!.textContent}${c.querySelector('.amount-card-unit')!.textContent} ${c.querySelector('.amount-card-name')!.textContent}`);
/**
 * Keeps the order in which the requests were sent, so index 0 is the first load and index 1 the
 * request after it.
 */
const asked = async () => (await sb.control.log('getPullNew')).map((e) => formOf(e.fields));
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Just the balance varies: tests tell replies apart by the first card, and the other two stay at 1
 * and 2.
 */
const amounts = (now: string) => ({ now_money: { name: '账号余额', value: now, unit: '元' }, total_money: { name: '累计奖励', value: '1', unit: '元' }, today_money: { name: '今日奖励', value: '2', unit: '元' } });
/**
 * Overrides are spread last and win over the defaults, e.g. a role of "0" as text in place of the
 * number 1.
 */
const reward = (id: number, over: Record<string, Json> = {}) => ({ id, avatar: '', role: 1, role_text: '间推', nickname: `会员${id}`, unit: '+', number: '1.00', time_text: '今天', tag: '已入账', ...over });

async function open() {
  const user = await appHost(sb, { base: { name: 'Index', text: '首页' } });
  act(() => void pushIndexPullNew());
  await waitFor(() => expect(routeNames()).toEqual(['Index', 'IndexPullNew']));
  // The user model goes back to the caller so that a test can change the member's data while the
  // page is open.
  return user;
}

describe('recruitment rewards', () => {
  it('shows 0 元 three times until the first piece of "待入账" brings the summary and its rows', async () => {
    // Must come before open(): the first tab sends its request on mount, and a later script would
    // miss it.
    await sb.control.script({ endpoint: 'getPullNew', hold: true });
    await open();
    expect(summary()).toEqual(['0元 账号余额', '0元 累计奖励', '0元 今日奖励']);
    await letGo(sb, 'getPullNew');
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(summary()).toEqual(['86.00元 账号余额', '126.00元 累计奖励', '6.00元 今日奖励']);
    expect(await asked()).toEqual([{ last_content_id: '0', type: '0' }]);
  });

  it('a load-more piece is appended after the last id but never reaches the summary', async () => {
    const footer = loadMoreFooter();
    await open();
    await waitFor(() => expect(rows()).toHaveLength(5));
    // Scripted once the first piece is in, so it answers the load-more request. Its 999 would turn
    // up in the first card if later pieces reached the summary.
    await sb.control.script({ endpoint: 'getPullNew', data: { list: [reward(7)], ...amounts('999') } });
    footer.reach();
    await waitFor(() => expect(rows()).toHaveLength(6));
    expect(names()[5]).toBe('会员7');
    expect(summary()[0]).toBe('86.00元 账号余额');
    // The cursor is the id of the last row held, here 3008 from the fixture's fifth row.
    expect((await asked())[1]).toEqual({ last_content_id: '3008', type: '0' });
  });

  it('each tab shown loads afresh from "0", and its first piece replaces the summary', async () => {
    await open();
    await waitFor(() => expect(rows()).toHaveLength(5));
    await sb.control.script({ endpoint: 'getPullNew', data: { list: [reward(51)], ...amounts('11') } });
    await userEvent.click(tab('已入账'));
    await waitFor(() => expect(names()).toEqual(['会员51']));
    expect(summary()[0]).toBe('11元 账号余额');
    await sb.control.script({ endpoint: 'getPullNew', data: { list: [reward(61)], ...amounts('22') } });
    await userEvent.click(tab('待入账'));
    await waitFor(() => expect(names()).toEqual(['会员61']));
    expect(summary()[0]).toBe('22元 账号余额');
    // The third request starts from "0" again: a tab shown a second time is mounted anew and keeps
    // neither its rows nor its cursor.
    expect(await asked()).toEqual([
      { last_content_id: '0', type: '0' },
      { last_content_id: '0', type: '1' },
      { last_content_id: '0', type: '0' },
    ]);
  });

  it("a late reply of the tab left behind changes neither the new tab's rows nor the summary", async () => {
    await sb.control.script({ endpoint: 'getPullNew', data: { list: [reward(1)], ...amounts('1') }, hold: true });
    await open();
    await userEvent.click(tab('已入账'));
    // The script was used up by the held request of the first tab, so these five rows are the
    // fixture's, answered to the second tab.
    await waitFor(() => expect(rows()).toHaveLength(5));
    await letGo(sb, 'getPullNew');
    // Waits until the released reply has gone out as well, and the next step lets the page take it
    // in. Without both, the checks below would pass simply because the late reply had not arrived.
    await waitFor(async () => expect((await sb.control.log('getPullNew')).every((e) => e.status === 200)).toBe(true));
    await repliesTaken();
    expect(summary()[0]).toBe('86.00元 账号余额');
    expect(names()).not.toContain('会员1');
  });

  it('a reply without data changes nothing; no rows show "没有更多了"', async () => {
    // The amounts are sent along on purpose: with code 0 the reply counts as having no data, so
    // the 5 must not reach the cards.
    await sb.control.script({ endpoint: 'getPullNew', code: 0, msg: '暂无', data: amounts('5') });
    await open();
    // The zero cards and the empty list look the same before the reply, so the checks mean
    // something only after it was handled.
    await requestsSettled(sb);
    expect(summary()[0]).toBe('0元 账号余额');
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(screen.queryByText('暂无')).toBeNull();
  });

  it('the role tag is blue for the number 0 only', async () => {
    // The row compares with the number 0 strictly, so the text "0" in the second row gets the
    // plain tag like 1 does.
    await sb.control.script({ endpoint: 'getPullNew', data: { list: [reward(3, { role: 0 }), reward(2, { role: '0' }), reward(1, { role: 1 })], ...amounts('0') } });
    await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((r) => r.querySelector('.pull-new-role')!.classList.contains('pull-new-role-blue'))).toEqual([true, false, false]);
  });

  it('"提现" opens the fixed-amount withdrawal of "push_money" as held at the tap', async () => {
    const user = await open();
    // Changed after the page was opened, so 12.00 on the next screen shows that the value is read
    // at the tap and not at mount. The spread keeps the other keys of "push_money".
    act(() => user.setUserInfo({ ...user.userInfo, push_money: { ...asMap(user.userInfo.push_money), value: '12.00' } }));
    await userEvent.click(screen.getByRole('button', { name: '提现' }));
    await waitFor(() => expect(routeNames()).toEqual(['Index', 'IndexPullNew', 'BalanceWithdraw']));
    expect(await screen.findByText('推广奖励(元)')).toBeInTheDocument();
    expect(screen.getByTestId('wallet-amount')).toHaveTextContent('12.00');
    expect(within(screen.getByRole('radiogroup', { name: '提现金额' })).getAllByRole('radio')).toHaveLength(4);
  });

  it.each<[string, Json, string[]]>([
    ['the setting\'s lines', ['第一行', '第二行'], ['第一行', '第二行']],
    ['the built-in lines without the setting', null, BUILT_IN_TIPS],
  ])('tips: %s', async (_name, pushTag, lines) => {
    // Set before the page opens, because the lines are compared straight after open() without
    // waiting.
    await sb.control.settings({ push_tag: pushTag });
    await open();
    expect(Array.from(document.querySelectorAll('.pull-new-tip')).map((p) => p.textContent)).toEqual(lines);
  });
});
