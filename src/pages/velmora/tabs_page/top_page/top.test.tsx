/*
 * Exercises the quality-project screen: its category tabs, the tip-off tiles above the placements,
 * and what makes them load again. openTop waits for the first category to be complete. Tests then
 * clear the log, cause one thing such as a tab change, a bus event or a closing screen, and read
 * which requests followed. The class_id in a request tells which category page sent it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { letGo, requestsSettled, useSandbox } from '../../../../../test/sandbox';
import { navigatorKey } from '../../../../navigator/navigator';
import { bus } from '../../../../tools/event_bus';
import { feedHost, formOf, routeNames, topScreen } from '../../../../../test/feed_test_kit';
import Top from './top';

const sb = useSandbox();
const posted = async (key: string) => (await sb.control.log(key)).map((e) => formOf(e.fields));
/**
 * Only the category on show is mounted, so these counts belong to one page.
 */
const placements = () => screen.queryAllByTestId('placement-row');
const tiles = () => screen.queryAllByTestId('tip-off-tile');

/**
 * Placements and tiles come in separate replies, so both are awaited before a test goes on.
 */
async function openTop() {
  await feedHost(sb, <Top />, 'Top');
  await waitFor(() => expect(placements()).toHaveLength(6));
  await waitFor(() => expect(tiles()).toHaveLength(4));
}

describe('quality-project screen', () => {
  it('loads the categories once and shows the first with the recommended tip-offs over its placements', async () => {
    await openTop();
    expect(await posted('getProjectClass')).toEqual([{ type: '1' }]);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['推荐项目', '手机赚钱', '游戏试玩']);
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    expect(await posted('getRoundProject')).toEqual([{ class_id: '1', page: '1' }]);
    // One request with an empty form: the tiles do not depend on the category.
    expect(await posted('getTuiTipOffList')).toEqual([{}]);
    expect(within(tiles()[0]).getByText('首码速递')).toBeInTheDocument();
  });

  it('a category page lives only while shown: a new one loads itself, and "updateTopList" reaches only it', async () => {
    await openTop();
    await sb.control.clearLog();
    await userEvent.click(screen.getByRole('tab', { name: '游戏试玩' }));
    await waitFor(async () => expect(await posted('getRoundProject')).toEqual([{ class_id: '3', page: '1' }]));
    // Every page loads the tip-offs itself; a category without placements says so under them.
    await waitFor(async () => expect(await posted('getTuiTipOffList')).toHaveLength(1));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    // The new page's tiles must have arrived before the log is cleared, or their request could not
    // be told from one the event causes.
    await waitFor(() => expect(tiles()).toHaveLength(4));

    await sb.control.clearLog();
    // The event arrives outside any user action, so act applies the state updates it causes.
    act(() => bus.emit('updateTopList'));
    await waitFor(async () => expect(await posted('getRoundProject')).toEqual([{ class_id: '3', page: '1' }]));
    // waitFor stops at the first match. Counting again after everything has settled would reveal a
    // second request from another category page.
    await requestsSettled(sb);
    expect(await posted('getRoundProject')).toHaveLength(1);
    expect(await posted('getTuiTipOffList')).toEqual([]);
  });

  it.each([
    ['发布轮顶', 'TopRelease', '发布轮顶广告'],
    ['轮顶管理', 'TopManage', '轮顶文章管理'],
  ])('closing what "%s" opens reloads page 1 of the category on show, keeping its rows until the reply', async (button, route, title) => {
    await openTop();
    // Leaving the first tab matters: class_id "2" in the reload shows that the category on show
    // was asked for, not the default one.
    await userEvent.click(screen.getByRole('tab', { name: '手机赚钱' }));
    await waitFor(() => expect(placements()).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Top', route]));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    await sb.control.clearLog();
    // The hold leaves time to see that the three old rows and the selected tab stay while page 1
    // is on its way.
    await sb.control.script({ endpoint: 'getRoundProject', hold: true });
    await userEvent.click(topScreen().getByRole('button', { name: '返回' }));
    await waitFor(async () => expect(await posted('getRoundProject')).toEqual([{ class_id: '2', page: '1' }]));
    expect(placements()).toHaveLength(3);
    expect(screen.getByRole('tab', { name: '手机赚钱' })).toHaveAttribute('aria-selected', 'true');
    await letGo(sb, 'getRoundProject');
    // The late reply lands before the next test resets the sandbox.
    await waitFor(async () => expect((await sb.control.log('getRoundProject'))[0].status).toBe(200));
  });

  it.each([
    ['an empty category list', { data: [] }],
    ['a category load lost in transport', { drop: true }],
  ])('%s gives no tabs and no pages; the buttons still work', async (_name, reply) => {
    await sb.control.script({ endpoint: 'getProjectClass', ...reply });
    await feedHost(sb, <Top />, 'Top');
    await waitFor(async () => expect(await sb.control.log('getProjectClass')).toHaveLength(1));
    // Tabs are absent before the reply as well, so their absence counts only once the category
    // load has ended.
    await requestsSettled(sb);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // Placements are asked for by a category page, so without categories no such request goes out.
    expect(await sb.control.log('getRoundProject')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '轮顶管理' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Top', 'TopManage']));
  });

  it('a tile opens its tip-off, a placement its project in red mode, the search picture the search', async () => {
    await openTop();
    await userEvent.click(tiles()[2]);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Top', 'TipOffDetails']));
    // The pop is called directly on the top route, so act is needed for the screen below to be
    // current before the next click.
    act(() => {
      navigatorKey.top!.pop();
    });
    await userEvent.click(placements()[0]);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Top', 'IndexDetails']));
    await waitFor(async () => expect(await posted('getDetails')).toEqual([{ project_id: '212' }]));
    act(() => {
      navigatorKey.top!.pop();
    });
    // Starts a fresh log for the search screen, leaving out the placement request made when the
    // screen opened.
    await sb.control.clearLog();
    await userEvent.click(screen.getByAltText('搜索'));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Top', 'IndexSearch']));
    // Nothing reloads when those close.
    act(() => {
      navigatorKey.top!.pop();
    });
    // An empty log proves something only when no request is still under way.
    await requestsSettled(sb);
    expect(await posted('getRoundProject')).toEqual([]);
  });
});
