/*
 * Runs the member's own request list against the sandbox server and checks what each action posts,
 * which routes stand open afterwards and whether page 1 loads again. A typical test opens the
 * screen with its three rows, clears the request log, scripts a reply where the default won't do,
 * taps a button and then reads the log. Since the log starts empty after opening, each entry in it
 * was caused by the test's own taps. Scripted replies have to be in place before the tap that
 * triggers the request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ScriptSpec } from '../../../../../sandbox/types';
import { letGo, useSandbox } from '../../../../../test/sandbox';
import { navigatorKey } from '../../../../navigator/navigator';
import { feedHost, formOf, routeNames, sleep, topScreen } from '../../../../../test/feed_test_kit';
import { payWith } from '../../../../../test/publish_test_kit';
import FindProjectManage from './find_project_manage';

const sb = useSandbox();
/**
 * The decoded form fields of every logged post to one endpoint, so a comparison with a one-element
 * array checks both the content and that it was sent once.
 */
const posted = async (key: string) => (await sb.control.log(key)).map((e) => formOf(e.fields));
/**
 * Queries afresh on each call, because rows come and go, and stays within this route so that
 * screens opened above it add no cards. Before the route is mounted it throws, which waitFor
 * retries.
 */
const cards = () => within(document.querySelector<HTMLElement>('[data-route="FindProjectManage"]')!).queryAllByTestId('find-project-card');
/**
 * The card counts from 0. A string name has to match in full, so '刷新' doesn't also find the '自动刷新'
 * button.
 */
const tap = (card: number, label: string) => userEvent.click(within(cards()[card]).getByRole('button', { name: label }));
const dialog = () => within(screen.getByRole('dialog', { name: '系统提示' }));

async function openManage() {
  await feedHost(sb, <FindProjectManage />, 'FindProjectManage');
  await waitFor(() => expect(cards()).toHaveLength(3));
  // Drops the first page load from the log; a later { page: '1' } is therefore proof of a reload.
  await sb.control.clearLog();
}

describe('my requests', () => {
  it('shows the own requests with the five actions, and opens no details', async () => {
    await openManage();
    const first = within(cards()[0]);
    expect(first.getAllByRole('button').map((b) => b.textContent)).toEqual(['删除', '置顶', '刷新', '自动刷新', '编辑']);
    // The selector picks the tag in the card's head, since a button carries the same text.
    expect(first.getByText('自动刷新', { selector: '.listing-head-tag' })).toBeInTheDocument();
    await userEvent.click(first.getByText('求短视频带货项目,有货源优先,佣金比例面议。'));
    // That nothing opens can't be waited for, so a possible navigation gets a moment to happen
    // first.
    await sleep(100);
    expect(routeNames()).toEqual(['AppInit', 'FindProjectManage']);
  });

  it('without own requests only "没有更多了" shows', async () => {
    // Scripted before mounting, because the screen loads page 1 as soon as it mounts.
    await sb.control.script({ endpoint: 'getMyFindProjectList', data: [] });
    await feedHost(sb, <FindProjectManage />, 'FindProjectManage');
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(document.querySelector('.paged-list')).toBeNull();
  });

  it('"删除": a second "确定" while the first is out sends nothing; the toast, the dialog closes, the row leaves and page 1 loads', async () => {
    await openManage();
    await tap(0, '删除');
    expect(dialog().getByText('确定删除吗?')).toBeInTheDocument();
    // Holding the reply keeps the first deletion in flight while the second click lands; without
    // it the dialog could close in between and the second click would prove nothing.
    await sb.control.script({ endpoint: 'deleteFindProject', hold: true });
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));
    await letGo(sb, 'deleteFindProject');
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'FindProjectManage']));
    expect(await posted('deleteFindProject')).toEqual([{ seek_projects_id: '42' }]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(await posted('getMyFindProjectList')).toEqual([{ page: '1' }]);
  });

  it('a deleted row leaves even when page 1 then answers without data', async () => {
    await openManage();
    // Page 1 brings no rows here, so the third card can leave only through the local removal after
    // the deletion. The text check below makes sure that the right row went.
    await sb.control.script({ endpoint: 'getMyFindProjectList', code: 0, msg: '没有更多数据了', data: [] });
    await tap(2, '删除');
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));
    await waitFor(async () => expect(await posted('getMyFindProjectList')).toHaveLength(1));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards().map((c) => c.textContent).join()).not.toContain('求本地生活推广项目');
  });

  // Columns: test name, scripted reply, routes expected afterwards, number of page 1 loads. A
  // refusal is still an answer, so the dialog closes and one reload follows; a dropped request has
  // none, so MyAlert stays and the count is 0.
  it.each<[string, Partial<ScriptSpec>, string[], number]>([
    ['a refused delete still closes the dialog and reloads; the row stays', { code: 0, msg: '删除失败' }, ['AppInit', 'FindProjectManage'], 1],
    ['a delete lost in transport leaves the dialog open and reloads nothing', { drop: true }, ['AppInit', 'FindProjectManage', 'MyAlert'], 0],
  ])('%s', async (_name, reply, after, reloads) => {
    await openManage();
    await sb.control.script({ endpoint: 'deleteFindProject', ...reply });
    await tap(0, '删除');
    await userEvent.click(dialog().getByRole('button', { name: '确定' }));
    await waitFor(async () => expect(await posted('deleteFindProject')).toHaveLength(1));
    await waitFor(() => expect(routeNames()).toEqual(after));
    // Leaves time for an unwanted reload to reach the log before it is counted.
    await sleep(150);
    expect(await posted('getMyFindProjectList')).toHaveLength(reloads);
    expect(cards()).toHaveLength(3);
  });

  it('"取消" only closes the dialog', async () => {
    await openManage();
    await tap(0, '删除');
    await userEvent.click(dialog().getByRole('button', { name: '取消' }));
    await sleep(100);
    expect(routeNames()).toEqual(['AppInit', 'FindProjectManage']);
    // Without an endpoint the whole log is read: cancelling posts nothing at all.
    expect(await sb.control.log()).toEqual([]);
  });

  it('"刷新" posts at once, toasts the reply and reloads page 1', async () => {
    await openManage();
    await tap(1, '刷新');
    expect(await screen.findByText('刷新成功')).toBeInTheDocument();
    expect(await posted('shuaFindProject')).toEqual([{ seek_projects_id: '709' }]);
    await waitFor(async () => expect(await posted('getMyFindProjectList')).toEqual([{ page: '1' }]));
  });

  // The last column closes the opened screen in a different way per row: by a purchase, a
  // programmatic pop or the back button. The reload must follow in all three.
  it.each<[string, string, () => Promise<unknown>]>([
    ['置顶', 'FindProjectManageTop', () => buyPin()],
    ['自动刷新', 'FindProjectShua', () => act(() => navigatorKey.maybePop())],
    ['编辑', 'EditFindProject', () => userEvent.click(topScreen().getByRole('button', { name: '返回' }))],
  ])('"%s" opens %s for the row and reloads page 1 once it closes, bought or not', async (label, opened, close) => {
    await openManage();
    await tap(0, label);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'FindProjectManage', opened]));
    await sleep(100);
    // Still empty while the screen is open: the reload waits for the close, not for the opening.
    expect(await posted('getMyFindProjectList')).toEqual([]);
    await close();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'FindProjectManage']));
    await waitFor(async () => expect(await posted('getMyFindProjectList')).toEqual([{ page: '1' }]));
    if (label === '编辑') expect(await posted('getFindProjectDetail')).toEqual([{ seek_projects_id: '42' }]);
  });
});

/** Buys the pin sheet's first package from the balance: the sheet closes itself. */
async function buyPin() {
  // The packages arrive after the sheet opens, so the purchase waits until there is at least one
  // to choose.
  await waitFor(() => expect(topScreen().getAllByRole('radio').length).toBeGreaterThan(0));
  await userEvent.click(topScreen().getByRole('button', { name: /^确认购买/ }));
  await payWith('余额支付');
  await waitFor(async () => expect(await posted('topFindProject')).toEqual([{ seek_projects_id: '42', serve_id: '12101', pay_type: '2' }]));
}
