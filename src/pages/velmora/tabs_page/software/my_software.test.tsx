/*
 * Exercises the member's software list against the sandbox server: what a row draws, and what each
 * of its buttons posts, opens and reloads. openMine mounts the page, waits for page 1 and empties
 * the request log, so a case sees only the requests its own taps cause. Most actions are then
 * followed to the same end, one new request for page 1, which is what reloaded waits for. Rows are
 * addressed by position, and the fixture order decides which entry a position means.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Json, ScriptSpec } from '../../../../../sandbox/types';
import { useSandbox } from '../../../../../test/sandbox';
import { navigatorKey } from '../../../../navigator/navigator';
import { feedHost, formOf, loadMoreFooter, routeNames, sleep } from '../../../../../test/feed_test_kit';
import MySoftware from './my_software';

const sb = useSandbox();

const rows = () => screen.queryAllByTestId('my-software-row');
/**
 * Queries the rows again on each call, so a position follows the list after a reload or a delete.
 */
const rowAt = (i: number) => within(rows()[i]);
const titles = () => rows().map((r) => r.querySelector('.my-software-title')!.textContent);
const badges = (i: number) => [...rows()[i].querySelectorAll('.my-software-badge')].map((b) => b.textContent);
/**
 * The pages requested since the log was last cleared, in order and as the text that was posted.
 */
const pagesAsked = async () => (await sb.control.log('getMySoftwareList')).map((e) => e.fields.page);
/**
 * A logged request has no status until it is answered. An empty log passes at once, so a case must
 * first have seen its request.
 */
const settled = (key: string) => waitFor(async () => expect((await sb.control.log(key)).every((e) => e.status !== undefined)).toBe(true));
const tap = (row: number, label: string) => userEvent.click(rowAt(row).getByRole('button', { name: label }));

/** The demo member's entries (fixtures/software.json: 605, 609, 611, 613, 614, 616 on page 1). */
async function openMine(firstPage?: Partial<ScriptSpec>) {
  // Queued before the page mounts, so it answers the very first load.
  if (firstPage) await sb.control.script({ endpoint: 'getMySoftwareList', ...firstPage });
  await feedHost(sb, <MySoftware />, 'MySoftware');
  await waitFor(async () => expect(await pagesAsked()).toEqual(['1']));
  // A scripted first page may bring no rows, so only the fixture page is waited for by its row
  // count.
  if (!firstPage) await waitFor(() => expect(rows()).toHaveLength(6));
  await sb.control.clearLog();
}

/** Waits until page 1 has been asked for again, and lets the reply land. */
async function reloaded() {
  // Expects exactly one request, so the log must have been cleared since the previous load of page
  // 1.
  await waitFor(async () => expect(await pagesAsked()).toEqual(['1']));
  await sleep(50);
}

/**
 * A plain entry with neither badge nor refresh text; `extra` overrides single keys.
 */
const row = (id: number, extra: Record<string, Json>) => ({ id, logo: '', title: `软件${id}`, content: '介绍', hits_text: '下载 1', time_text: '刚刚', is_top: 'F', is_shua: 'F', shua_num_text: '', ...extra });

describe('my software: rows', () => {
  it('draws the badges, pin first, and the refresh line only when it has text; load-more appends page 2', async () => {
    // Set up before the page mounts; its reach() later stands for scrolling to the end of the
    // list.
    const footer = loadMoreFooter();
    await openMine();
    expect(titles().slice(0, 2)).toEqual(['问卷星球', '步步有钱']);
    expect(rowAt(1).getByText('自动刷新：剩余5次，每30分钟一次')).toBeInTheDocument();
    expect(badges(1)).toEqual(['刷新']);
    // Hits, content and time; the refresh line would be a fourth, but this entry has no text for
    // it.
    expect(rows()[0].querySelectorAll('.my-software-line')).toHaveLength(3);
    // The two icon buttons hold no text, so their label is read instead.
    expect(rowAt(0).getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(['编辑', '删除', '置顶', '推荐', '自动刷新', '刷新']);
    footer.reach();
    await waitFor(() => expect(rows()).toHaveLength(12));
    expect(await pagesAsked()).toEqual(['2']);

    await sb.control.clearLog();
    // Only the text "T" switches a badge on: the second row has the number 1 for is_top and must
    // show none.
    await sb.control.script({ endpoint: 'getMySoftwareList', data: [row(1, { is_top: 'T', is_shua: 'T' }), row(2, { is_top: 1, is_shua: 'F' })] });
    await tap(0, '刷新');
    await waitFor(() => expect(titles()).toEqual(['软件1', '软件2']));
    expect([badges(0), badges(1)]).toEqual([['置顶', '刷新'], []]);
  });

  it('an empty first page shows "没有更多了"', async () => {
    await openMine({ data: [] });
    // The same text already stands there before the first reply, so time is given for the empty
    // page to land.
    await sleep(100);
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });
});

describe('my software: row actions', () => {
  // Columns: the button, the route it opens, the heading on that sheet.
  it.each([
    ['置顶', 'TopSoftware', '软件置顶服务'],
    ['推荐', 'RecomSoftware', '软件推荐服务'],
    ['自动刷新', 'ShuaSoftware', '自动刷新'],
  ])('"%s" opens %s for the row; closing it without buying reloads page 1, keeping the rows', async (label, name, title) => {
    await openMine();
    await tap(2, label);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'MySoftware', name]));
    const sheet = within(document.querySelector<HTMLElement>(`[data-route="${name}"]`)!);
    expect(await sheet.findAllByText(title)).not.toHaveLength(0);
    // With the reload held back, the six rows can be seen to stay while page 1 is still out.
    await sb.control.script({ endpoint: 'getMySoftwareList', hold: true });
    await act(() => navigatorKey.maybePop().then(() => undefined));
    await waitFor(async () => expect(await pagesAsked()).toEqual(['1']));
    expect(rows()).toHaveLength(6);
    // Released and waited for, so that no open request outlives the case.
    await sb.control.release('getMySoftwareList');
    await settled('getMySoftwareList');
  });

  it('an order in the pin sheet names the row', async () => {
    await openMine();
    await tap(2, '自动刷新');
    const sheet = within(await waitFor(() => document.querySelector<HTMLElement>('[data-route="ShuaSoftware"]')!));
    await userEvent.type(sheet.getByRole('textbox', { name: '请输入刷新次数' }), '5');
    await userEvent.type(sheet.getByRole('textbox', { name: '请输入间隔时间' }), '30');
    await userEvent.click(sheet.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'MySoftware']));
    // Position 2 is entry 611. The interval of 30 travels as `mintinue` and the count of 5 as
    // `shua_num`.
    expect((await sb.control.log('autoShuaSoftware')).map((e) => formOf(e.fields))).toEqual([{ software_id: '611', mintinue: '30', shua_num: '5' }]);
    await reloaded();
    // The badge comes with the reloaded row, since the order itself changes nothing in the list.
    expect(badges(2)).toEqual(['刷新']);
  });

  it.each<[string, Partial<ScriptSpec>, string]>([
    ['answered', {}, '刷新成功'],
    ['refused', { code: 0, msg: '今日刷新次数已用完' }, '今日刷新次数已用完'],
  ])('"刷新" %s: posted at once, toasted, then page 1 again', async (_name, reply, toast) => {
    await openMine();
    // The "answered" case has an empty reply and leaves the sandbox to answer by itself.
    if (Object.keys(reply).length > 0) await sb.control.script({ endpoint: 'shuaSoftware', ...reply });
    await tap(3, '刷新');
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect((await sb.control.log('shuaSoftware')).map((e) => formOf(e.fields))).toEqual([{ software_id: '613' }]);
    await reloaded();
  });

  it('the edit icon opens the editor with the row and reloads page 1 when it closes', async () => {
    await openMine();
    await userEvent.click(rowAt(1).getByRole('button', { name: '编辑' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'MySoftware', 'EditSoftware']));
    expect(await screen.findByDisplayValue('步步有钱')).toBeInTheDocument();
    // Nothing is reloaded while the editor is open; that waits until it closes.
    expect(await pagesAsked()).toEqual([]);
    await act(() => navigatorKey.maybePop().then(() => undefined));
    await reloaded();
  });

  it('delete asks first: "取消" posts nothing; "确定" keeps the dialog open while it runs, and the row leaves even when the reload brings none', async () => {
    await openMine();
    await tap(0, '删除');
    const dialog = await screen.findByRole('dialog', { name: '系统提示' });
    expect(within(dialog).getByText('确定删除吗?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(routeNames()).toEqual(['AppInit', 'MySoftware']);
    // Leaves time for a stray request to show up before the whole log, read without a key, is
    // found empty.
    await sleep(100);
    expect(await sb.control.log()).toEqual([]);

    await sb.control.script({ endpoint: 'deleteSoftware', hold: true });
    // The reload is refused and so cannot take the row away; if it goes, the page removed it on
    // its own.
    await sb.control.script({ endpoint: 'getMySoftwareList', code: 0, msg: '没有更多数据了' });
    await tap(1, '删除');
    await userEvent.click(within(await screen.findByRole('dialog', { name: '系统提示' })).getByRole('button', { name: '确定' }));
    await waitFor(async () => expect(await sb.control.log('deleteSoftware')).toHaveLength(1));
    // The dialog is a route named MyAlert and must stay while the delete is held.
    expect(routeNames()).toEqual(['AppInit', 'MySoftware', 'MyAlert']);
    await sb.control.release('deleteSoftware');
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    expect(routeNames()).toEqual(['AppInit', 'MySoftware']);
    expect((await sb.control.log('deleteSoftware')).map((e) => formOf(e.fields))).toEqual([{ software_id: '609' }]);
    await reloaded();
    // Six rows less entry 609.
    expect(titles()).toHaveLength(5);
    expect(titles()).not.toContain('步步有钱');
  });

  it('a delete refused by the server keeps the row', async () => {
    await openMine();
    await sb.control.script({ endpoint: 'deleteSoftware', code: 0, msg: '软件不存在' });
    // The reload brings no rows here either, so an entry still listed was never removed locally.
    await sb.control.script({ endpoint: 'getMySoftwareList', code: 0, msg: '没有更多数据了' });
    await tap(1, '删除');
    await userEvent.click(within(await screen.findByRole('dialog', { name: '系统提示' })).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('软件不存在')).toBeInTheDocument();
    await reloaded();
    expect(titles()).toContain('步步有钱');
  });
});
