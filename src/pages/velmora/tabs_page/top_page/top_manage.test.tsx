/*
 * Drives the placement management page against the sandbox and judges it from two sides: the rows,
 * dialog and routes on screen, and the form fields the sandbox logged. Scripted replies replace
 * the sandbox's own for a named endpoint, each used up by one request, so a test opens the page
 * first when the script is meant for a later reload. Checks that something did not happen first
 * wait for the requests to settle, because they would otherwise pass too early.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { letGo, repliesTaken, requestsSettled, useSandbox } from '../../../../../test/sandbox';
import { navigatorKey } from '../../../../navigator/navigator';
import { feedHost, formOf, routeNames, sleep } from '../../../../../test/feed_test_kit';
import TopManage from './top_manage';

const sb = useSandbox();
/**
 * The decoded form fields of the logged requests to one endpoint, in log order, so a length check
 * counts requests and an index picks one of them.
 */
const posted = async (key: string) => (await sb.control.log(key)).map((e) => formOf(e.fields));
const rows = () => screen.queryAllByTestId('managed-placement');
const titles = () => rows().map((r) => r.querySelector('.managed-placement-title')!.textContent);
const button = (row: number, name: string) => within(rows()[row]).getByRole('button', { name });
const dialog = () => screen.queryByRole('dialog', { name: '系统提示' });

async function openManage(count = 2) {
  await feedHost(sb, <TopManage />, 'TopManage');
  // Waiting for the rows means the opening load is answered before a test scripts or clicks
  // anything. That load counts as the first getMyRoundProject request in the log.
  await waitFor(() => expect(rows()).toHaveLength(count));
}

describe('my rotating pins', () => {
  it('lists the first page of the member\'s placements under the one tab', async () => {
    await openManage();
    expect(screen.getByRole('heading', { name: '轮顶文章管理' })).toBeInTheDocument();
    expect(screen.getByText('轮顶管理')).toHaveClass('adm-tabs-tab-active');
    expect(await posted('getMyRoundProject')).toEqual([{ type: '0', page: '1' }]);
    expect(titles()).toEqual([expect.stringContaining('(303)'), expect.stringContaining('(202)')]);
    expect(within(rows()[0]).getByText(/^到期时间/)).toBeInTheDocument();
  });

  it('a member without placements sees "没有更多了"', async () => {
    await sb.control.script({ endpoint: 'getMyRoundProject', data: [] });
    await feedHost(sb, <TopManage />, 'TopManage');
    // With an empty list there is no row to wait for, so the logged request is the signal to go
    // on.
    await waitFor(async () => expect(await posted('getMyRoundProject')).toHaveLength(1));
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('"删除" asks first: "取消" sends nothing; "确定" deletes, says so, closes the dialog and reloads', async () => {
    await openManage();
    await userEvent.click(button(0, '删除'));
    expect(within(dialog()!).getByText('确定删除吗?')).toBeInTheDocument();
    // Drops the opening load from the log, so that the empty log expected below speaks for the
    // cancel alone.
    await sb.control.clearLog();
    await userEvent.click(within(dialog()!).getByRole('button', { name: '取消' }));
    expect(dialog()).toBeNull();
    await requestsSettled(sb);
    expect(await sb.control.log()).toEqual([]);

    await userEvent.click(button(0, '删除'));
    await userEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The id posted is the row's own, 43, and not the 303 that stands in its title.
    expect(await posted('deleteRoundProject')).toEqual([{ round_id: '43' }]);
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    expect(dialog()).toBeNull();
    expect(titles()).toEqual([expect.stringContaining('(202)')]);
  });

  it('a refused delete also closes, says why and reloads; a reload without data leaves the rows', async () => {
    await openManage();
    // Both scripts are set after the page has opened. Set earlier, the second one would be spent
    // on the opening load and there would be no rows to keep.
    await sb.control.script({ endpoint: 'deleteRoundProject', code: 0, msg: '轮顶不存在' });
    await sb.control.script({ endpoint: 'getMyRoundProject', code: 0, msg: '没有更多数据了' });
    await userEvent.click(button(1, '删除'));
    await userEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('轮顶不存在')).toBeInTheDocument();
    await waitFor(async () => expect(await posted('getMyRoundProject')).toHaveLength(2));
    // An ignored reply changes nothing on screen that could be waited for, so the page gets a
    // moment in which it could wrongly clear the rows.
    await sleep(100);
    expect(dialog()).toBeNull();
    expect(rows()).toHaveLength(2);
  });

  it('a delete lost in transport leaves the dialog open and reloads nothing', async () => {
    await openManage();
    await sb.control.script({ endpoint: 'deleteRoundProject', drop: true });
    await userEvent.click(button(0, '删除'));
    await userEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    await waitFor(async () => expect(await posted('deleteRoundProject')).toHaveLength(1));
    await requestsSettled(sb);
    expect(dialog()).not.toBeNull();
    // The one request is the opening load; a reload would make it two.
    expect(await posted('getMyRoundProject')).toHaveLength(1);
  });

  it('"轮顶" opens the renewal sheet for the row; closing it without buying reloads the list', async () => {
    await openManage();
    await userEvent.click(button(1, '轮顶'));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'TopManage', 'RoundTop']));
    expect(await screen.findByText('轮顶置顶服务')).toBeInTheDocument();
    await act(() => navigatorKey.maybePop().then(() => undefined));
    // Two requests: the opening load and the reload after the sheet has closed.
    await waitFor(async () => expect(await posted('getMyRoundProject')).toHaveLength(2));
  });

  it('when reloads overlap, a slower older reply does not replace the newer one', async () => {
    await openManage();
    // The reload after the renewal sheet answers late, with rows from before the delete.
    await sb.control.script({ endpoint: 'getMyRoundProject', data: [{ id: 43, tag: '新品', title: '删除前的一条' }], hold: true });
    await userEvent.click(button(0, '轮顶'));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'TopManage', 'RoundTop']));
    await act(() => navigatorKey.maybePop().then(() => undefined));
    // The held script must be taken by this reload before the delete starts. Otherwise the reload
    // after the delete would take it, and the replies would not cross.
    await waitFor(async () => expect(await posted('getMyRoundProject')).toHaveLength(2));
    // Meanwhile a delete and its reload, answered at once.
    await userEvent.click(button(0, '删除'));
    await userEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Now the older reply arrives last. Requests by index: 0 is the opening load, 1 the held
    // reload, 2 the reload after the delete.
    await letGo(sb, 'getMyRoundProject');
    await waitFor(async () => expect((await sb.control.log('getMyRoundProject'))[1].status).toBe(200));
    // Without this wait the titles would be checked before the page had handled the late reply,
    // and the test would pass even if that reply replaced the rows.
    await repliesTaken();
    expect(titles()).toEqual([expect.stringContaining('(202)')]);
  });
});
