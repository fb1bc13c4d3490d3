/*
 * Mounts the tip-off list against the sandbox server and checks both what it shows and what it
 * requests. A test acts through clicks or the load-more footer, then waits for a card count, a
 * route stack or a log entry. Replies are scripted before the step that triggers them, and the log
 * is cleared where a test wants just the requests of its next step. Held replies expose the state
 * between a request and its answer.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../../sandbox/types';
import { letGo, useSandbox } from '../../../../../test/sandbox';
import { MSG_QQ_UNAVAILABLE } from '../call_qq';
import { feedHost, formOf, loadMoreFooter, routeNames, sleep, topScreen } from '../../../../../test/feed_test_kit';
import TipOffIndex from './tip_off_index';

// The pull-down is driven in Chromium (e2e/tip_offs.test.ts): the toolkit's drag
// handler never returns in the emulated window.
const sb = useSandbox();
/**
 * Reduces the log of one endpoint to its posted forms in order, so comparing the array checks the
 * number of requests as well as their fields.
 */
const posted = async (key: string) => (await sb.control.log(key)).map((e) => formOf(e.fields));
/**
 * The helpers query afresh on each call and give an empty array when nothing matches, so they work
 * inside waitFor and for zero counts.
 */
const cards = () => screen.queryAllByTestId('tip-off-card');
const tiles = () => screen.queryAllByTestId('tip-off-tile');
const names = () => cards().map((c) => c.querySelector('.listing-head-name')!.textContent);

/**
 * Rows and tiles arrive in separate replies. Waiting for both keeps a late one from landing in the
 * middle of a test's own steps.
 */
async function openList() {
  await feedHost(sb, <TipOffIndex />, 'TipOffIndex');
  await waitFor(() => expect(cards()).toHaveLength(6));
  await waitFor(() => expect(tiles()).toHaveLength(4));
}

describe('tip-off list', () => {
  it('loads page 1 and then the tiles; load-more appends until a page answers without data', async () => {
    const footer = loadMoreFooter();
    await openList();
    // Other endpoints are filtered out, which leaves the relative order of the two loads: the rows
    // are asked for before the tiles.
    const order = (await sb.control.log()).map((e) => e.endpoint).filter((k) => k === 'getTipOffList' || k === 'getTuiTipOffList');
    expect(order).toEqual(['getTipOffList', 'getTuiTipOffList']);
    expect(await posted('getTipOffList')).toEqual([{ page: '1' }]);
    expect(names().slice(0, 2)).toEqual(['趣步走路赚', '游戏试玩上新']);
    expect(within(tiles()[0]).getByText('首码速递')).toBeInTheDocument();

    // Page 2 brings five more rows, 6 + 5 = 11; a replaced list would show five.
    footer.reach();
    await waitFor(() => expect(cards()).toHaveLength(11));
    footer.reach();
    await waitFor(async () => expect((await posted('getTipOffList')).map((f) => f.page)).toEqual(['1', '2', '3']));
    // The log holds a request before its reply has been handled, so the pause lets the list finish
    // with page 3 before the footer is reached again.
    await sleep(150);
    footer.reach();
    // Page 3 answered without data, so the page number stays where it was: the next reach asks for
    // 3 again, not 4.
    await waitFor(async () => expect((await posted('getTipOffList')).map((f) => f.page)).toEqual(['1', '2', '3', '3']));
    expect(cards()).toHaveLength(11);
  });

  it('a card shows the record as the server sends it: badges only for "T", the assist picture for 1 and "1"', async () => {
    // The flags are spread last, so a row carries just the flags its case names; with {} the keys
    // are absent altogether.
    const row = (id: number, flags: Record<string, Json>) => ({
      id,
      name: `线报${id}`,
      logo: '',
      firm_job: 'CEO',
      firm_name: 'ACME',
      time: { title: '上线时间', value: '今天 10:00' },
      content: '内容',
      class_text: '手机赚钱',
      hits_text: '浏览 3',
      ...flags,
    });
    // A case holds the flags sent, the badges expected and whether the assist picture shows. With
    // is_top: 1 and is_assist: 1 the badge is absent but the picture is there, because the two
    // kinds of flag are read by different rules.
    const flags: [Record<string, Json>, string[], boolean][] = [
      [{ is_top: 'T', is_shua: 'T', is_assist: '1' }, ['置顶', '自动刷新'], true],
      [{ is_top: 1, is_shua: '1', is_assist: 1 }, [], true],
      [{ is_top: '1', is_shua: 1, is_assist: '0' }, [], false],
      [{ is_top: 'F', is_shua: 'F', is_assist: 0 }, [], false],
      [{}, [], false],
    ];
    // Ids run from 1 to 5 in table order, so the card at index i belongs to the case at index i.
    await sb.control.script({ endpoint: 'getTipOffList', data: flags.map(([f], i) => row(i + 1, f)) });
    await feedHost(sb, <TipOffIndex />, 'TipOffIndex');
    await waitFor(() => expect(cards()).toHaveLength(flags.length));
    // Each card becomes a pair of badge texts and picture flag, which lets one comparison cover
    // the whole table.
    const shown = cards().map((c) => [Array.from(c.querySelectorAll('.listing-head-tag')).map((t) => t.textContent), c.querySelector('.tip-off-card-assist') !== null]);
    expect(shown).toEqual(flags.map(([, badges, assist]) => [badges, assist]));
    const first = within(cards()[0]);
    expect(first.getByText('CEO | ACME')).toBeInTheDocument();
    expect(first.getByText('上线时间')).toBeInTheDocument();
    expect(first.getByText('今天 10:00')).toBeInTheDocument();
    expect(first.getByText('手机赚钱')).toBeInTheDocument();
    expect(first.getByText('浏览 3')).toBeInTheDocument();
  });

  it('no tiles leave no grid: the list starts with its heading', async () => {
    await sb.control.script({ endpoint: 'getTuiTipOffList', data: [] });
    await feedHost(sb, <TipOffIndex />, 'TipOffIndex');
    await waitFor(() => expect(cards()).toHaveLength(6));
    // The grid is also absent before the tiles have been asked for, so its absence is read after
    // the request is logged.
    await waitFor(async () => expect(await posted('getTuiTipOffList')).toHaveLength(1));
    expect(screen.queryByRole('group', { name: '推荐线报' })).toBeNull();
    // Looking at the first child also catches an empty wrapper left above the heading, which the
    // query by role could miss.
    expect(document.querySelector('.paged-list .adm-pull-to-refresh-content')!.firstElementChild).toHaveTextContent('首码线报');
  });

  it('a card and a tile open their tip-off; nothing reloads on the way back', async () => {
    await openList();
    await userEvent.click(cards()[1]);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'TipOffIndex', 'TipOffDetails']));
    await waitFor(async () => expect(await posted('getTipOffDetail')).toEqual([{ tipoffs_id: '905' }]));
    await userEvent.click(topScreen().getByRole('button', { name: '返回' }));
    await userEvent.click(tiles()[2]);
    await waitFor(async () => expect(await posted('getTipOffDetail')).toEqual([{ tipoffs_id: '905' }, { tipoffs_id: '903' }]));
    // Both detail requests are logged by now; from here on the log can hold just what going back
    // causes.
    await sb.control.clearLog();
    await userEvent.click(topScreen().getByRole('button', { name: '返回' }));
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // reload time to show up.
    await sleep(100);
    expect(await sb.control.log()).toEqual([]);
  });

  it.each([
    ['发布线报', 'AddTipOff'],
    ['线报管理', 'TipOffManage'],
  ])('closing what "%s" opens reloads page 1 of the rows, keeping them until the reply, and not the tiles', async (tab, route) => {
    const footer = loadMoreFooter();
    await openList();
    // Going to 11 rows first makes the reload visible: 11 while the reply is held, 6 once page 1
    // has replaced them.
    footer.reach();
    await waitFor(() => expect(cards()).toHaveLength(11));
    await userEvent.click(screen.getByRole('button', { name: tab }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'TipOffIndex', route]));
    expect(await screen.findByRole('heading', { name: tab })).toBeInTheDocument();
    await sb.control.clearLog();
    // Without the hold, page 1 could arrive before the old rows are counted.
    await sb.control.script({ endpoint: 'getTipOffList', hold: true });
    await userEvent.click(topScreen().getByRole('button', { name: '返回' }));
    await waitFor(async () => expect(await posted('getTipOffList')).toEqual([{ page: '1' }]));
    expect(cards()).toHaveLength(11);
    await letGo(sb, 'getTipOffList');
    await waitFor(() => expect(cards()).toHaveLength(6));
    // The log was cleared before going back, so an empty result means that closing the screen
    // asked for no tiles.
    expect(await posted('getTuiTipOffList')).toEqual([]);
  });

  it('"联系客服" in a browser shows the failure toast', async () => {
    await openList();
    await userEvent.click(screen.getByRole('button', { name: '联系客服' }));
    expect(await screen.findByText(MSG_QQ_UNAVAILABLE)).toBeInTheDocument();
  });
});
