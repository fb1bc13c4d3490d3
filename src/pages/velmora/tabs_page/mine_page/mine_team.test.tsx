/*
 * Drives the team screen through the full app against a sandbox server, checking both what is
 * shown and which form fields were sent. Tests either use the sandbox's own data or script replies
 * for an endpoint, then read its request log. The first group covers paging by last row id, flags
 * and tab changes; the second covers granting levels through the popover. Scripts must be in place
 * before the action that triggers the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Json } from '../../../../../sandbox/types';
import { appHost, formOf, sleep, topScreen } from '../../../../../test/app_host';
import { letGo, repliesTaken, useSandbox } from '../../../../../test/sandbox';
import { pushMineTeam } from '../../../../navigator/screens';
import { loadMoreFooter } from '../../../../../test/feed_test_kit';

/**
 * Shared by all tests here. Several assertions count the whole request log, so they depend on each
 * test starting with an empty one.
 */
const sb = useSandbox();

/**
 * Queried afresh on each call, because a reload may replace the row elements.
 */
const rows = () => screen.queryAllByTestId('team-row');
const nicknames = () => rows().map((r) => r.querySelector('.team-row-nickname')!.textContent);
/**
 * Decodes the logged team requests in the order they were sent, so indexes into the result stand
 * for successive requests.
 */
const asked = async () => (await sb.control.log('getUserTeam')).map((e) => formOf(e.fields));
/**
 * Anchored at the start only, since the tab's text goes on with a count, as in "全部人数共24人".
 */
const tab = (name: string) => topScreen().getByRole('tab', { name: new RegExp(`^${name}`) });
const popover = () => screen.queryByRole('dialog', { name: '可扶持等级' });
/**
 * Takes the first row whose text contains the nickname, so a nickname that is the start of another
 * could hit the wrong row: "成员108" would match "成员1087". It throws when the row has no support
 * button.
 */
const supportOf = (nickname: string) => within(rows().find((r) => r.textContent!.includes(nickname))!).getByRole('button', { name: '特权扶持' });

/**
 * Scripts are registered before the app starts, so the screen's very first team request already
 * gets the first of them. Waiting for the heading guarantees the screen is open, but not that its
 * rows have arrived.
 */
async function open(scripts: Record<string, Json>[] = []) {
  for (const s of scripts) await sb.control.script(s as never);
  await appHost(sb, { base: { name: 'Mine', text: '我的' } });
  await act(async () => {
    void pushMineTeam();
  });
  await screen.findByRole('heading', { name: '我的团队' });
}

/**
 * Overrides are merged one level deep, so a test that changes the level has to pass the whole
 * level object. By default the badge, support button and phone flags are all 0.
 */
const member = (id: number, over: Record<string, Json> = {}): Json => ({
  id,
  back_image: '',
  avatar: '',
  nickname: `成员${id}`,
  level: { is_show: 0, back_image: '', level_name: '' },
  user_type: '直推',
  is_mobile: 0,
  true_mobile: '',
  is_show: 0,
  invitation_text: `邀请码:TW${id}`,
  team_num_text: '团队人数:0人',
  time_text: '注册时间:2026-12-01 10:00',
  ...over,
});
/**
 * The count text is independent of the list: an empty piece still says "共2人" unless told
 * otherwise.
 */
const piece = (list: Json[], listText = '共2人'): Json => ({
  team_num: { name: '团队总人数', value: 24, unit: '人' },
  son_num: { name: '直推人数', value: 11, unit: '人' },
  today_num: { name: '今日新增', value: 3, unit: '人' },
  list_text: listText,
  list,
});

describe('team', () => {
  it('shows the counts and the first piece, then asks for the piece after the last row held', async () => {
    const footer = loadMoreFooter();
    await open();
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(screen.getAllByTestId('amount-card').map((c) => c.textContent)).toEqual(['24人团队总人数', '11人直推人数', expect.stringMatching(/^\d+人今日新增$/)]);
    expect(tab('全部人数')).toHaveTextContent('全部人数共24人');
    footer.reach();
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Twenty distinct names prove that the second piece continued after the first instead of
    // repeating it.
    expect(new Set(nicknames()).size).toBe(20);
  });

  it('sends "0", then the last row\'s id; an empty piece keeps rows and cursor, and the same cursor is asked again', async () => {
    const footer = loadMoreFooter();
    await open([
      { endpoint: 'getUserTeam', data: piece([member(1540), member(1532)]) },
      { endpoint: 'getUserTeam', data: piece([]) },
      { endpoint: 'getUserTeam', data: piece([member(1530)], '共3人') },
    ]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    footer.reach();
    await waitFor(async () => expect(await asked()).toHaveLength(2));
    // The empty reply changes nothing visible, so there is no state to wait for. The short pause
    // gives it time to be applied before the rows are checked.
    await sleep(50);
    expect(nicknames()).toEqual(['成员1540', '成员1532']);
    footer.reach();
    await waitFor(() => expect(nicknames()).toEqual(['成员1540', '成员1532', '成员1530']));
    expect(tab('全部人数')).toHaveTextContent('共3人');
    // The third request repeats 1532: the empty piece had no last row to take a cursor from, so
    // the old one stayed.
    expect((await asked()).map((f) => f.last_content_id)).toEqual(['0', '1532', '1532']);
  });

  it('tests the support button and the level badge against the number 1 and the phone against the text, and calls "tel:"', async () => {
    // Replaces the browser call, so the test can read its arguments without opening a window.
    const open_ = vi.spyOn(window, 'open').mockReturnValue(null);
    await open([
      {
        endpoint: 'getUserTeam',
        data: piece([
          member(1087, { is_show: 1, level: { is_show: 1, back_image: '', level_name: '黄金会员' }, is_mobile: 1, true_mobile: '13512345678' }),
          member(1086, { is_show: '1', level: { is_show: '1', back_image: '', level_name: '白银会员' }, is_mobile: '1', true_mobile: '13600001111' }),
          member(1085, { is_mobile: 0, true_mobile: '13700002222' }),
        ]),
      },
    ]);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Same order as the scripted members: a has the flags as the number 1, b as the text "1", and
    // c has a phone number with its flag at 0.
    const [a, b, c] = rows().map((r) => within(r));
    expect(a.queryByRole('button', { name: '特权扶持' })).not.toBeNull();
    expect(a.queryByText('黄金会员')).not.toBeNull();
    expect(b.queryByRole('button', { name: '特权扶持' })).toBeNull();
    expect(b.queryByText('白银会员')).toBeNull();
    expect(c.queryByRole('button', { name: '拨打电话' })).toBeNull();
    // The text flag that hid the support button and badge of this row still shows its call button.
    await userEvent.click(b.getByRole('button', { name: '拨打电话' }));
    expect(open_).toHaveBeenLastCalledWith('tel:13600001111', '_blank', 'noopener');
    await userEvent.click(a.getByRole('button', { name: '拨打电话' }));
    expect(open_).toHaveBeenLastCalledWith('tel:13512345678', '_blank', 'noopener');
  });

  it('a tab change shows "没有更多了" and asks for "0" of the new type; the old tab\'s late reply never fills it', async () => {
    const footer = loadMoreFooter();
    await open();
    await waitFor(() => expect(rows()).toHaveLength(10));
    // A slow load-more of the first tab, overtaken by the tab change.
    await sb.control.script({ endpoint: 'getUserTeam', hold: true });
    footer.reach();
    // The held request must be logged before the tab is changed; otherwise it might not belong to
    // the first tab, and the late reply wouldn't be the one under test.
    await waitFor(async () => expect(await asked()).toHaveLength(2));
    await userEvent.click(tab('全部直推'));
    // Checked right after the tap, while the new tab's rows are still on their way: the old rows
    // must be gone already.
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(tab('全部直推')).toHaveTextContent('共11人');
    // Releases the first tab's reply after the second tab has filled. Had it been appended, the
    // row count would exceed 10.
    await letGo(sb, 'getUserTeam');
    await repliesTaken();
    expect(rows()).toHaveLength(10);
    expect(rows().every((r) => r.textContent!.includes('直推'))).toBe(true);
    // Skips the first tab's two requests. Comparing the whole remainder also shows that the tab
    // change sent exactly one request.
    expect((await asked()).slice(2)).toEqual([{ type: '1', last_content_id: '0' }]);

    // A swipe back to the first tab starts it over too.
    const body = document.querySelector('.team-body')!;
    // A move of 200 pixels to the right with only 10 down, so it counts as a horizontal swipe to
    // the previous tab.
    fireEvent.touchStart(body, { touches: [{ clientX: 50, clientY: 300 }] });
    fireEvent.touchEnd(body, { changedTouches: [{ clientX: 250, clientY: 310 }] });
    await waitFor(() => expect(tab('全部人数')).toHaveAttribute('aria-selected', 'true'));
    await waitFor(async () => expect((await asked()).at(-1)).toEqual({ type: '0', last_content_id: '0' }));
  });
});

describe('level grants', () => {
  it('a support tap opens the popover of the levels offered, a second one closes it; a grant toasts and reloads from "0" with the new badge', async () => {
    await open();
    await userEvent.click(tab('全部直推'));
    await waitFor(() => expect(rows()).toHaveLength(10));
    // A direct referral without a level yet.
    const target = nicknames()[rows().findIndex((r) => r.querySelector('.level-badge') === null)];

    await userEvent.click(supportOf(target));
    await waitFor(() => expect(popover()).not.toBeNull());
    expect(within(popover()!).getAllByRole('button').map((b) => b.textContent)).toEqual(['白银会员', '黄金会员']);
    // The first entry is highlighted until another is tapped.
    expect(within(popover()!).getByRole('button', { name: '白银会员' })).toHaveClass('team-popover-level-highlighted');
    await userEvent.click(supportOf(target));
    await waitFor(() => expect(popover()).toBeNull());
    // Two taps, two requests: the tap that closes the popover asks for the levels as well.
    expect(await sb.control.log('getUserSetLevelList')).toHaveLength(2);

    await userEvent.click(supportOf(target));
    await waitFor(() => expect(popover()).not.toBeNull());
    // Empties the log so the checks below see only the grant and the reload it causes.
    await sb.control.clearLog();
    await userEvent.click(within(popover()!).getByRole('button', { name: '黄金会员' }));
    expect(popover()).toBeNull();
    expect(await screen.findByText('扶持成功')).toBeInTheDocument();
    const [grant] = (await sb.control.log('setSonLevel')).map((e) => formOf(e.fields));
    // The member is picked at run time, so any numeric id is accepted, while the level id must be
    // that of the entry tapped. Both arrive as text because they are form fields.
    expect(grant).toEqual({ set_user_id: expect.stringMatching(/^\d+$/), level_id: '2' });
    await waitFor(() => expect(within(rows().find((r) => r.textContent!.includes(target))!).queryByText('黄金会员')).not.toBeNull());
    // One request, still of type 1: the reload stays on the current tab and starts from the
    // beginning.
    expect(await asked()).toEqual([{ type: '1', last_content_id: '0' }]);

    // Now at the granter's own level: nothing more to offer, said in a toast, no popover.
    await userEvent.click(supportOf(target));
    expect(await screen.findByText('该成员已达到您可扶持的最高等级')).toBeInTheDocument();
    expect(popover()).toBeNull();
  });

  it('a refused grant toasts and reloads too; a refused level list toasts and opens nothing; a scroll hides the popover', async () => {
    // Both members need the numeric flag, or their rows would have no support button to tap.
    await open([{ endpoint: 'getUserTeam', data: piece([member(1087, { is_show: 1 }), member(1086, { is_show: 1 })]) }]);
    await waitFor(() => expect(rows()).toHaveLength(2));
    await sb.control.script({ endpoint: 'getUserSetLevelList', code: 0, msg: '只能为您的直推成员扶持等级' });
    await userEvent.click(supportOf('成员1086'));
    expect(await screen.findByText('只能为您的直推成员扶持等级')).toBeInTheDocument();
    expect(popover()).toBeNull();

    // The ids skip 2 on purpose of the check further down: the second entry has id 3, so sending
    // its position instead of its id would be noticed.
    await sb.control.script({ endpoint: 'getUserSetLevelList', data: [{ id: 1, name: '白银会员' }, { id: 3, name: '钻石会员' }] });
    await userEvent.click(supportOf('成员1087'));
    await waitFor(() => expect(popover()).not.toBeNull());
    fireEvent.scroll(document.querySelector('.team-list-scroll')!);
    expect(popover()).toBeNull();

    // Scripted again because the earlier reply was used up by the previous tap.
    await sb.control.script({ endpoint: 'getUserSetLevelList', data: [{ id: 1, name: '白银会员' }, { id: 3, name: '钻石会员' }] });
    await userEvent.click(supportOf('成员1087'));
    await waitFor(() => expect(popover()).not.toBeNull());
    await sb.control.script({ endpoint: 'setSonLevel', code: 0, msg: '无法为该成员扶持此等级' });
    await userEvent.click(within(popover()!).getByRole('button', { name: '钻石会员' }));
    expect(await screen.findByText('无法为该成员扶持此等级')).toBeInTheDocument();
    expect((await sb.control.log('setSonLevel')).map((e) => formOf(e.fields))).toEqual([{ set_user_id: '1087', level_id: '3' }]);
    // The first request is the initial load and the second the reload after the refusal, which
    // starts from "0" just as after a successful grant.
    await waitFor(async () => expect(await asked()).toHaveLength(2));
    expect((await asked())[1]).toEqual({ type: '0', last_content_id: '0' });
  });
});
