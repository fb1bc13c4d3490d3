/*
 * Mounts the software tab against a sandbox server and judges it from two sides: what the screen
 * and the route stack show, and which form fields the sandbox logged. Replies are scripted before
 * the request they are meant for, and pulls are imitated by emitting the bus events that carry the
 * class id. Opening the tab normally asks for two lists, class 0 and then the first class, 11, so
 * tests that count later requests clear the log once the tab stands.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { letGo, repliesTaken, useSandbox } from '../../../../../test/sandbox';
import type { Json } from '../../../../../sandbox/types';
import { navigatorKey } from '../../../../navigator/navigator';
import { bus } from '../../../../tools/event_bus';
import { feedHost, formOf, routeNames, sleep, topScreen } from '../../../../../test/feed_test_kit';
import SoftwareMall from './software_mall';

const sb = useSandbox();
/**
 * Turns the endpoint's log into the posted form fields in request order, so one comparison covers
 * the number, order and content of the requests.
 */
const posted = async (key: string) => (await sb.control.log(key)).map((e) => formOf(e.fields));
const rows = () => screen.queryAllByTestId('software-row');
const titles = () => rows().map((r) => r.querySelector('.software-row-title')!.textContent);
const classTab = (name: string) => screen.getByRole('tab', { name });
/**
 * The bus calls its listeners synchronously and they may set state, hence the act wrapper.
 */
const emit = (name: string) => act(() => bus.emit(name));

/** Waits until every request of the endpoint was answered, so that nothing lands after the test. */
const settled = (key: string) => waitFor(async () => expect((await sb.control.log(key)).every((e) => e.status !== undefined)).toBe(true));

async function openMall() {
  await feedHost(sb, <SoftwareMall />, 'AppTabs');
  await waitFor(() => expect(rows()).toHaveLength(8));
  await waitFor(() => expect(screen.getAllByTestId('hot-software-cell')).toHaveLength(7));
}

/**
 * isTop takes any JSON value so that a test can send the number 1, the text "1" or "T" and tell
 * them apart.
 */
const row = (id: number, title: string, isTop: Json) => ({ id, logo: '', title, is_top: isTop, hits_text: '下载 10', content: `${title}的介绍` });

describe('software tab', () => {
  it('posts the hot list and the classes, then the list of class 0, which gives way to the first class without its late reply', async () => {
    // The script catches only the next list request, the one for class 0. Its reply is held while
    // class 11 is asked for and answered normally.
    await sb.control.script({ endpoint: 'getSoftwareList', hold: true, data: [row(1, '迟到的软件', 'F')] });
    await openMall();
    // The held reply is released only after class 11 has filled the screen, which makes it the
    // late one.
    await letGo(sb, 'getSoftwareList');
    const order = (await sb.control.log()).map((e) => e.endpoint).filter((k) => k?.includes('Software'));
    expect(order.slice(0, 3)).toEqual(['getHotSoftwareList', 'getSoftwareClass', 'getSoftwareList']);
    expect(await posted('getSoftwareClass')).toEqual([{ type: '1' }]);
    expect(await posted('getSoftwareList')).toEqual([
      { class_id: '0', page: '1' },
      { class_id: '11', page: '1' },
    ]);
    await settled('getSoftwareList');
    // The row's absence proves something only after the late reply has been taken in; checked
    // earlier, it would pass without testing anything.
    await repliesTaken({ of: 'getSoftwareList' });
    expect(titles()).not.toContain('迟到的软件');
    expect(rows()).toHaveLength(8);
    expect(classTab('赚钱工具')).toHaveAttribute('aria-selected', 'true');
  });

  // The expected heights follow 140 + n * (cell + 15) - 15 for n rows of five, with a cell of (375
  // - 28) / 5 / 0.55, about 126.18. No entries give 140 - 15 = 125, five give about 266.18, and a
  // sixth starts a second row, about 407.36.
  it.each([
    [0, 125],
    [5, 140 + (375 - 28) / 5 / 0.55],
    [6, 140 + 2 * ((375 - 28) / 5 / 0.55 + 15) - 15],
  ])('with %i hot entries the expanded header is %f high', async (count, height) => {
    const hot = Array.from({ length: count }, (_, i) => ({ id: 700 + i, logo: '', title: `热门${i}` }));
    await sb.control.script({ endpoint: 'getHotSoftwareList', data: hot });
    await feedHost(sb, <SoftwareMall />, 'AppTabs');
    await waitFor(() => expect(rows()).toHaveLength(8));
    expect(screen.queryAllByTestId('hot-software-cell')).toHaveLength(count);
    const header = screen.getByTestId('software-mall-header');
    // The style holds rem at 100 design units each; parseFloat drops the unit, and times 100
    // brings back design units.
    expect(parseFloat(header.style.getPropertyValue('--expanded-height')) * 100).toBeCloseTo(height, 6);
  });

  it('pull-up loads the next page once while one is out; a reset keeps the rows until page 1 with data replaces them', async () => {
    await openMall();
    await sb.control.clearLog();
    // The delay keeps page 2 out while the second event below arrives, so that event must be
    // ignored and not ask for page 3.
    await sb.control.script({ endpoint: 'getSoftwareList', delayMs: 200 });
    emit('updateSoftwareList_11');
    emit('updateSoftwareList_11');
    await waitFor(() => expect(rows()).toHaveLength(16));
    emit('updateSoftwareList_11');
    await waitFor(() => expect(rows()).toHaveLength(17));
    // Three events, two requests: 8 rows grow to 16 with page 2 and to 17 with page 3.
    expect((await posted('getSoftwareList')).map((f) => f.page)).toEqual(['2', '3']);

    // A page 1 without data leaves the rows and the page at 1.
    await sb.control.clearLog();
    await sb.control.script({ endpoint: 'getSoftwareList', code: 0, msg: '系统繁忙', data: [] });
    emit('resetSoftwareList_11');
    await settled('getSoftwareList');
    // The log shows a reply as answered before the view need have handled it; the pause gives a
    // wrong change of rows time to show.
    await sleep(50);
    expect(rows()).toHaveLength(17);
    expect(screen.queryByText('系统繁忙')).toBeNull();
    // After the failed reset the next pull-up asks for page 1 again, not page 4, and its 8 rows
    // replace the 17. The pages posted since the log was cleared are therefore 1, 1, 2.
    emit('updateSoftwareList_11');
    await waitFor(() => expect(rows()).toHaveLength(8));
    emit('updateSoftwareList_11');
    await waitFor(() => expect(rows()).toHaveLength(16));
    expect((await posted('getSoftwareList')).map((f) => f.page)).toEqual(['1', '1', '2']);
  });

  it('another class makes a new list from page 1; the old list leaves exactly its own two callbacks', async () => {
    await openMall();
    // A foreign listener on the same two events: if the old list's cleanup dropped every listener
    // of an event and not just its own, the two calls expected below would be missing.
    const other = vi.fn();
    bus.on('updateSoftwareList_11', other);
    bus.on('resetSoftwareList_11', other);
    try {
      await sb.control.clearLog();
      await userEvent.click(classTab('游戏试玩'));
      await waitFor(() => expect(titles()[0]).toBe('试玩大厅'));
      expect(classTab('游戏试玩')).toHaveAttribute('aria-selected', 'true');
      expect(await posted('getSoftwareList')).toEqual([{ class_id: '12', page: '1' }]);

      emit('updateSoftwareList_11');
      emit('resetSoftwareList_11');
      expect(other).toHaveBeenCalledTimes(2);
      emit('updateSoftwareList_12');
      await waitFor(() => expect(rows()).toHaveLength(10));
      // No request for class 11 appears here although its events were emitted above, so the old
      // list no longer listens.
      expect(await posted('getSoftwareList')).toEqual([
        { class_id: '12', page: '1' },
        { class_id: '12', page: '2' },
      ]);

      // The selected class again changes nothing; the first class again starts over from page 1.
      await userEvent.click(classTab('游戏试玩'));
      await userEvent.click(classTab('赚钱工具'));
      await waitFor(() => expect(rows()).toHaveLength(8));
      expect((await posted('getSoftwareList')).at(-1)).toEqual({ class_id: '11', page: '1' });
      // Three in all: pages 1 and 2 of class 12 and page 1 of class 11. The click on the class
      // already selected added none.
      expect(await posted('getSoftwareList')).toHaveLength(3);
    } finally {
      // The bus is shared by the whole module, so the listeners must go even when an expectation
      // fails, or they would reach into later tests.
      bus.off('updateSoftwareList_11', other);
      bus.off('resetSoftwareList_11', other);
    }
  });

  it('an empty class reply keeps the list of class 0', async () => {
    await sb.control.script({ endpoint: 'getSoftwareClass', data: [] });
    await feedHost(sb, <SoftwareMall />, 'AppTabs');
    await waitFor(() => expect(rows()).toHaveLength(8));
    await sleep(100);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // Without a first class the selected id stays 0, so the list is not remounted and no second
    // request follows.
    expect(await posted('getSoftwareList')).toEqual([{ class_id: '0', page: '1' }]);
    emit('resetSoftwareList_0');
    await waitFor(async () => expect(await posted('getSoftwareList')).toHaveLength(2));
  });

  it('only "is_top" "T" pins a row: its title turns red beside "置顶"', async () => {
    // Two times, because class 0 and then class 11 each ask for page 1 and both must bring these
    // rows.
    await sb.control.script({ endpoint: 'getSoftwareList', data: [row(1, '数字一', 1), row(2, '文字一', '1'), row(3, '置顶的', 'T')], times: 2 });
    await feedHost(sb, <SoftwareMall />, 'AppTabs');
    await waitFor(() => expect(titles()).toEqual(['数字一', '文字一', '置顶的']));
    const pinned = rows().map((r) => [within(r).queryByText('置顶') !== null, r.querySelector('.software-row-title-pinned') !== null]);
    expect(pinned).toEqual([
      [false, false],
      [false, false],
      [true, true],
    ]);
  });

  it('a row, its "安装" and a hot cell or its pill open the details; nothing reloads when they or the search close', async () => {
    await openMall();
    await sb.control.clearLog();
    const hot = screen.getAllByTestId('hot-software-cell');
    // Each tap is paired with the software id its details must ask for; the empty text marks the
    // search, which opens a different screen and posts no id.
    const taps: [HTMLElement, string][] = [
      [rows()[1], '608'],
      [within(rows()[2]).getByRole('button', { name: '安装' }), '605'],
      [hot[2], '622'],
      [within(hot[3]).getByRole('button', { name: '安装' }), '631'],
      [screen.getByAltText('搜索'), ''],
    ];
    for (const [target, id] of taps) {
      await userEvent.click(target);
      await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'AppTabs', id === '' ? 'IndexSearch' : 'SoftwareDetail']));
      if (id !== '') await waitFor(async () => expect((await posted('getSoftwareDetail')).at(-1)).toEqual({ software_id: id }));
      act(() => {
        navigatorKey.top!.pop();
      });
    }
    // Four details from five taps: a button inside a row or cell must not open the page a second
    // time through its parent.
    expect(await posted('getSoftwareDetail')).toHaveLength(4);
    await sleep(100);
    expect(await posted('getSoftwareList')).toEqual([]);
    // Each details page asks for the hot list itself, which accounts for all four requests; the
    // tab adds none.
    expect(await posted('getHotSoftwareList')).toHaveLength(4);
  });

  // The last column is the number of hot list requests on return: publishing reloads only the
  // class list, managing reloads the hot list too.
  it.each([
    ['发布软件', 'AddSoftware', 0],
    ['软件管理', 'MySoftware', 1],
  ])('coming back from "%s" reloads page 1 of the class on show, keeping its rows until the reply', async (button, name, hotReloads) => {
    await openMall();
    await userEvent.click(classTab('购物返利'));
    await waitFor(() => expect(titles()[0]).toBe('省钱快报'));
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'AppTabs', name]));
    expect(await screen.findByRole('heading', { name: button })).toBeInTheDocument();
    await sb.control.clearLog();
    // With the reply held, the rows counted below can only be the old ones, kept while page 1 is
    // still out.
    await sb.control.script({ endpoint: 'getSoftwareList', hold: true });
    await userEvent.click(topScreen().getByRole('button', { name: '返回' }));
    await waitFor(async () => expect(await posted('getSoftwareList')).toEqual([{ class_id: '13', page: '1' }]));
    expect(rows()).toHaveLength(8);
    await letGo(sb, 'getSoftwareList');
    expect(await posted('getHotSoftwareList')).toHaveLength(hotReloads);
    await settled('getSoftwareList');
  });

  it('"联系客服" says when the chat cannot be opened', async () => {
    await openMall();
    await userEvent.click(screen.getByRole('button', { name: '联系客服' }));
    expect(await screen.findByText('访问失败,请通过Tidewell联系发布者')).toBeInTheDocument();
    // The failure is reported on the tab itself; no screen is pushed.
    expect(routeNames()).toEqual(['AppInit', 'AppTabs']);
  });
});
