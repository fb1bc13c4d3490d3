/*
 * Exercises the member's own tip-offs: the buttons under a card, the reload that follows them and
 * the delete dialog. openManage brings the list to a known length and empties the log, so what a
 * test reads afterwards comes from its own taps. Tests that need another list script it first and
 * mount the screen themselves. The sandbox keeps the effect of a refresh or a pin, so within one
 * test the later steps depend on the row order left by the earlier ones.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { letGo, requestsSettled, useSandbox } from '../../../../../test/sandbox';
import { feedHost, formOf, loadMoreFooter, routeNames, topScreen } from '../../../../../test/feed_test_kit';
import { payWith } from '../../../../../test/publish_test_kit';
import { navigatorKey } from '../../../../navigator/navigator';
import TipOffManage from './tip_off_manage';

const sb = useSandbox();

/**
 * Limits queries to this screen's own route element, so dialogs and screens stacked above it do
 * not add matches.
 */
const manage = () => within(document.querySelector<HTMLElement>('[data-route="TipOffManage"]')!);
const cards = () => manage().queryAllByTestId('tip-off-card');
const names = () => cards().map((c) => c.querySelector('.listing-head-name')!.textContent);
/**
 * A card and its buttons are siblings inside one row element, so the card's parent is the scope
 * that finds the buttons of that row alone.
 */
const rowAt = (i: number) => within(cards()[i].parentElement!);
const pagesAsked = async () => (await sb.control.log('getMyTipOffList')).map((e) => formOf(e.fields).page);
const posted = async (key: string) => (await sb.control.log(key)).map((e) => formOf(e.fields));
/**
 * Pops through the navigator, without a back button. act waits for the promise so the state
 * updates are applied, and the pop's result is dropped because act expects a promise without a
 * value.
 */
const back = () => act(() => navigatorKey.maybePop().then(() => undefined));

/** The demo member's seven tip-offs: six on page 1, then 911. */
async function openManage({ pages = 1 } = {}) {
  // The footer is taken before the screen mounts and handed back, so a test can load a further
  // page later.
  const footer = loadMoreFooter();
  await feedHost(sb, <TipOffManage />, 'TipOffManage');
  await waitFor(() => expect(cards()).toHaveLength(6));
  if (pages === 2) {
    footer.reach();
    await waitFor(() => expect(cards()).toHaveLength(7));
  }
  // Settling comes before clearing; the other way round, a late request could enter the emptied
  // log and pass for a reload.
  await requestsSettled(sb);
  await sb.control.clearLog();
  return footer;
}

/**
 * Expects exactly one list request, for page 1, since the log was last cleared. Calling it without
 * a clear after an earlier load would fail.
 */
async function reloaded() {
  await waitFor(async () => expect(await pagesAsked()).toEqual(['1']));
}

describe('my tip-offs', () => {
  it('shows the own rows as the list does, with six buttons each; a tap on a card opens nothing', async () => {
    await openManage();
    expect(names()).toEqual(['趣步走路赚', '短视频红包', '问卷调查宝', '拼团返现', '云手机挂机', '答题赢现金']);
    expect(within(cards()[0]).getByText('置顶')).toBeInTheDocument();
    expect(rowAt(0).getAllByRole('button').map((b) => b.textContent)).toEqual(['删除', '推荐', '置顶', '刷新', '自动刷新', '编辑']);
    await userEvent.click(cards()[1]);
    expect(routeNames()).toEqual(['AppInit', 'TipOffManage']);
  });

  it('a member without tip-offs sees "没有更多了" alone', async () => {
    await sb.control.script({ endpoint: 'getMyTipOffList', data: [] });
    await feedHost(sb, <TipOffManage />, 'TipOffManage');
    expect(await manage().findByText('没有更多了')).toBeInTheDocument();
    // With no rows the paged list is not rendered at all; the notice takes its place.
    expect(document.querySelector('.paged-list')).toBeNull();
  });

  // The last value says whether closing the opened screen reloads the list. "推荐" is the one case
  // that does not, as its handler just pushes the screen.
  it.each([
    ['置顶', 'TipOffManageTop', true],
    ['自动刷新', 'TipOffShua', true],
    ['编辑', 'EditTipOff', true],
    ['推荐', 'TipOffTui', false],
  ])('"%s" opens %s; closing it reloads page 1: %s', async (label, route, reloads) => {
    await openManage();
    await userEvent.click(rowAt(1).getByRole('button', { name: label }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'TipOffManage', route]));
    await requestsSettled(sb);
    // The recommendation screen itself posts getMyTipOffList when it opens. Clearing after that
    // has settled keeps its request from counting as a reload.
    await sb.control.clearLog();
    await back();
    // For the case without a reload, an empty log means something only once no request is under
    // way.
    await requestsSettled(sb);
    expect(await pagesAsked()).toEqual(reloads ? ['1'] : []);
  });

  it('the buttons of a row that load-more brought act on that row: its editor, its refresh and its pin', async () => {
    const footer = await openManage({ pages: 2 });
    // Index 6 is the seventh row, the one that page 2 added, so the id sent must be 911.
    await userEvent.click(rowAt(6).getByRole('button', { name: '编辑' }));
    await waitFor(async () => expect(await posted('getTipOffDetail')).toEqual([{ tipoffs_id: '911' }]));
    await back();
    await reloaded();
    // The reload drops page 2, so row 6 is gone until the footer is reached again below.
    await waitFor(() => expect(cards()).toHaveLength(6));

    footer.reach();
    await waitFor(() => expect(cards()).toHaveLength(7));
    await sb.control.clearLog();
    await userEvent.click(rowAt(6).getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('刷新成功')).toBeInTheDocument();
    expect(await posted('shuaTipOff')).toEqual([{ tipoffs_id: '911' }]);
    // The refreshed tip-off now heads the member's list.
    await waitFor(() => expect(names()[0]).toBe('种树领水果'));
    expect(await pagesAsked()).toEqual(['1']);

    // With 911 moved to the top, the others shift down by one: this tip-off, 904, goes from index
    // 1 to index 2.
    expect(names()[2]).toBe('短视频红包');
    expect(within(cards()[2]).queryByText('置顶')).toBeNull();
    await userEvent.click(rowAt(2).getByRole('button', { name: '置顶' }));
    // The purchase names a serve_id, so the packages have to be on show before it is confirmed.
    await waitFor(() => expect(topScreen().getAllByRole('radio').length).toBeGreaterThan(0));
    await userEvent.click(topScreen().getByRole('button', { name: /^确认购买/ }));
    await payWith('余额支付');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'TipOffManage']));
    expect(await posted('topTipOff')).toEqual([{ tipoffs_id: '904', serve_id: '10201', pay_type: '2' }]);
    // The badge comes with the reload after the sheet closes, and the pinned row is still at index
    // 2.
    await waitFor(() => expect(within(cards()[2]).getByText('置顶')).toBeInTheDocument());
  });

  it('a refused refresh shows its "msg", then reloads', async () => {
    await openManage();
    // Code 0 makes the reply a refusal. The reload is still expected, so it does not depend on the
    // refresh having succeeded.
    await sb.control.script({ endpoint: 'shuaTipOff', code: 0, msg: '今日刷新次数已用完' });
    await userEvent.click(rowAt(0).getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('今日刷新次数已用完')).toBeInTheDocument();
    await reloaded();
  });

  it('delete asks under "系统提示"; "确定" posts once however often it is tapped, and the last tip-off leaves "没有更多了"', async () => {
    await sb.control.script({ endpoint: 'getMyTipOffList', data: [{ id: 902, name: '趣步走路赚', time: {} }] });
    await feedHost(sb, <TipOffManage />, 'TipOffManage');
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(rowAt(0).getByRole('button', { name: '删除' }));
    const dialog = await screen.findByRole('dialog', { name: '系统提示' });
    expect(within(dialog).getByText('确定删除吗?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(routeNames()).toEqual(['AppInit', 'TipOffManage']);

    // Holding the reply keeps the request out while the second tap lands on the same button.
    await sb.control.script({ endpoint: 'deleteTipOff', hold: true });
    // Scripted before the delete is confirmed, so that the reload after it finds no tip-offs left.
    await sb.control.script({ endpoint: 'getMyTipOffList', data: [] });
    await userEvent.click(rowAt(0).getByRole('button', { name: '删除' }));
    const confirm = within(await screen.findByRole('dialog', { name: '系统提示' })).getByRole('button', { name: '确定' });
    await userEvent.click(confirm);
    await userEvent.click(confirm);
    // The dialog stays while the request runs.
    expect(routeNames()).toEqual(['AppInit', 'TipOffManage', 'MyAlert']);
    await letGo(sb, 'deleteTipOff');
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'TipOffManage']));
    expect(await manage().findByText('没有更多了')).toBeInTheDocument();
    expect(cards()).toEqual([]);
    // A single entry covers both dialogs: cancelling the first posted nothing, and the second tap
    // on "确定" added nothing.
    expect(await posted('deleteTipOff')).toEqual([{ tipoffs_id: '902' }]);
  });
});
