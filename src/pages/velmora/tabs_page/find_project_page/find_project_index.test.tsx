/*
 * Runs the public request list against the sandbox server and judges it by three things: the cards
 * and tiles on screen, the stack of route names, and the log of what was posted. Replies that
 * differ from the sandbox's own are scripted before the page mounts, because mounting already
 * sends both loads. Where a test claims that nothing happens, it sleeps briefly first, so that an
 * unwanted request or screen would have time to appear.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../../sandbox/types';
import { useSandbox } from '../../../../../test/sandbox';
import { navigatorKey } from '../../../../navigator/navigator';
import { feedHost, formOf, loadMoreFooter, routeNames, sleep, topScreen } from '../../../../../test/feed_test_kit';
import FindProjectIndex from './find_project_index';

// The pull-down is driven in Chromium (e2e/find_projects.test.ts): the toolkit's
// drag handler never returns in the emulated window.
const sb = useSandbox();
/**
 * The form fields of the posts to one endpoint, in the order they were logged. The values are
 * texts, hence '701' and not 701 in the checks.
 */
const posted = async (key: string) => (await sb.control.log(key)).map((e) => formOf(e.fields));
/**
 * Keeps just the two list endpoints and their order, so a details request in between doesn't
 * disturb the comparison.
 */
const loads = async () => (await sb.control.log()).map((e) => e.endpoint).filter((k) => k === 'getFindProjectList' || k === 'getTuiTipOffList');
const cards = () => screen.queryAllByTestId('find-project-card');
const tiles = () => screen.queryAllByTestId('tip-off-tile');

/**
 * Waits for the rows and the tiles alike, so that both first loads are answered before a test acts
 * or clears the log.
 */
async function openList() {
  await feedHost(sb, <FindProjectIndex />, 'FindProjectIndex');
  await waitFor(() => expect(cards()).toHaveLength(6));
  await waitFor(() => expect(tiles()).toHaveLength(4));
}

/**
 * The flags are spread last, so a test can add a field or replace one of the defaults.
 */
const row = (id: number, flags: Record<string, Json>) => ({
  id,
  avatar: '',
  nickname: `会员${id}`,
  class_text: '手机拉新',
  team: { title: '团队人数', value: 30 },
  content: '需要项目',
  hits_text: '浏览 3',
  ...flags,
});

describe('request list', () => {
  it('loads the tiles and then page 1; load-more appends until a page answers without data, which leaves the page as it was', async () => {
    const footer = loadMoreFooter();
    await openList();
    expect(await loads()).toEqual(['getTuiTipOffList', 'getFindProjectList']);
    expect(screen.getByText('团队长分享')).toBeInTheDocument();
    footer.reach();
    await waitFor(() => expect(cards()).toHaveLength(12));
    footer.reach();
    await waitFor(() => expect(cards()).toHaveLength(14));
    footer.reach();
    // Page 1 brought 6 cards, page 2 made them 12 and page 3 made them 14; page 4 is the one
    // without data.
    await waitFor(async () => expect((await posted('getFindProjectList')).map((f) => f.page)).toEqual(['1', '2', '3', '4']));
    // Gives page 4's answer time to arrive before the footer is reached again.
    await sleep(150);
    footer.reach();
    // Page 4 is asked for a second time, not page 5: a page without data doesn't move the counter
    // on.
    await waitFor(async () => expect((await posted('getFindProjectList')).map((f) => f.page)).toEqual(['1', '2', '3', '4', '4']));
    expect(cards()).toHaveLength(14);
  });

  it('a card shows the publisher, the badges only for "T" in their order, the team box, the needs and the hits', async () => {
    // Pairs of a row's flags and the badges expected for them. The number 1 and the text '1' must
    // not count as set, and a row without flags has no badge.
    const flags: [Record<string, Json>, string[]][] = [
      [{ is_top: 'T', is_shua: 'T' }, ['置顶', '自动刷新']],
      [{ is_top: 1, is_shua: '1' }, []],
      [{ is_top: 'F', is_shua: 'T' }, ['自动刷新']],
      [{}, []],
    ];
    // The rows get the ids 1 to 4 from their index, so the first card belongs to 会员1.
    await sb.control.script({ endpoint: 'getFindProjectList', data: flags.map(([f], i) => row(i + 1, f)) });
    await feedHost(sb, <FindProjectIndex />, 'FindProjectIndex');
    await waitFor(() => expect(cards()).toHaveLength(flags.length));
    // Compares the lists in document order, so swapped badges fail as well as missing ones.
    expect(cards().map((c) => Array.from(c.querySelectorAll('.listing-head-tag')).map((t) => t.textContent))).toEqual(flags.map(([, b]) => b));
    const first = within(cards()[0]);
    for (const text of ['会员1', '手机拉新', '需要项目', '浏览 3']) expect(first.getByText(text)).toBeInTheDocument();
    expect(first.getByTestId('find-project-team')).toHaveTextContent('团队人数30');
  });

  it('the needs and "查看联系方式" open the details for the id; the header and the hits do nothing; nothing reloads on return', async () => {
    await openList();
    const first = within(cards()[0]);
    await userEvent.click(first.getByText('寻找稳定的手机拉新项目', { exact: false }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'FindProjectIndex', 'FindProjectDetails']));
    await waitFor(async () => expect(await posted('getFindProjectDetail')).toEqual([{ seek_projects_id: '701' }]));
    // Popping the route updates React state, so it runs inside act to have the list settled before
    // the next click.
    await act(async () => void (await navigatorKey.maybePop()));
    await userEvent.click(within(cards()[1]).getByRole('button', { name: '查看联系方式' }));
    await waitFor(async () => expect((await posted('getFindProjectDetail')).at(-1)).toEqual({ seek_projects_id: '702' }));
    await act(async () => void (await navigatorKey.maybePop()));
    await userEvent.click(first.getByText('测试会员'));
    await userEvent.click(first.getByText('浏览 1520'));
    await sleep(100);
    expect(routeNames()).toEqual(['AppInit', 'FindProjectIndex']);
    // Still just the two loads of the first opening, after two trips to the details and back.
    expect(await loads()).toEqual(['getTuiTipOffList', 'getFindProjectList']);
  });

  // Columns: the test's name, the button tapped, the screen it opens, and the loads expected on
  // return, in their order.
  it.each<[string, string, string, string[]]>([
    ['publishing reloads page 1 of the rows', '发布项目', 'AddFindProject', ['getFindProjectList']],
    ['the own list reloads page 1 and the tiles', '项目管理', 'FindProjectManage', ['getFindProjectList', 'getTuiTipOffList']],
  ])('back from %s', async (_name, tab, screenName, reloaded) => {
    await openList();
    await sb.control.clearLog();
    await userEvent.click(screen.getByRole('button', { name: tab }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'FindProjectIndex', screenName]));
    // Lets the opened screen's own requests go out before the log is cleared, so that what is
    // logged afterwards comes from the return.
    await sleep(100);
    await sb.control.clearLog();
    await act(async () => {
      await userEvent.click(topScreen().getByRole('button', { name: '返回' }));
    });
    await waitFor(async () => expect(await loads()).toEqual(reloaded));
    expect(await posted('getFindProjectList')).toEqual([{ page: '1' }]);
  });

  it('without tiles and requests the heading stands alone', async () => {
    await sb.control.script({ endpoint: 'getTuiTipOffList', data: [] });
    await sb.control.script({ endpoint: 'getFindProjectList', data: [] });
    await feedHost(sb, <FindProjectIndex />, 'FindProjectIndex');
    await waitFor(async () => expect(await loads()).toHaveLength(2));
    await sleep(100);
    expect(screen.getByText('团队长分享')).toBeInTheDocument();
    // With no tiles the grid element is left out altogether, not drawn empty.
    expect(document.querySelector('.tip-off-grid')).toBeNull();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('没有更多了')).toBeNull();
  });
});
