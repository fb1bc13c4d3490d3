/*
 * Drives the member's project list through a sandbox server and checks what the member sees, which
 * requests go out and which routes are open. Each test mounts the page with openManage, which also
 * empties the request log, so later counts cover just what the test itself caused. A script set
 * for an endpoint changes its answer: other data, a refusal, a dropped connection or a held reply.
 * The recurring question is whether page 1 is asked for again, which the helpers read from the log
 * of getMyProject.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Json, ScriptSpec } from '../../../../sandbox/types';
import { letGo, requestsSettled, useSandbox } from '../../../../test/sandbox';
import { navigatorKey } from '../../../navigator/navigator';
import { feedHost, formOf, routeNames, sleep, topScreen } from '../../../../test/feed_test_kit';
import IndexManage from './index_manage';
import { payWith } from '../../../../test/publish_test_kit';

const sb = useSandbox();

/**
 * Queries the document anew on every call, so an index means the row that stands there now, also
 * after a reload has moved the rows.
 */
const rows = () => screen.queryAllByTestId('project-row');
const rowAt = (i: number) => within(rows()[i]);
const titles = () => rows().map((r) => r.querySelector('.project-row-title')!.textContent);
/**
 * The pages asked for since the log was last cleared, in order and as the text that was sent.
 */
const pagesAsked = async () => (await sb.control.log('getMyProject')).map((e) => e.fields.page);
const amounts = () => topScreen().queryAllByRole('radio');

/** The demo member's list (fixtures/member_projects.json: 202, 203, 206, 207, 208, 303 on page 1). */
async function openManage(firstPage?: Partial<ScriptSpec>) {
  // Has to come before the page is mounted, because mounting it already asks for page 1.
  if (firstPage) await sb.control.script({ endpoint: 'getMyProject', ...firstPage });
  await feedHost(sb, <IndexManage />, 'IndexManage');
  // The page sends this request on mounting, beside page 1. Waiting for it keeps it from landing
  // in the log after the clearing below.
  await waitFor(async () => expect(await sb.control.log('getServeList')).toHaveLength(1));
  // Six rows is the size of the default list; a test that scripts its own first page waits for its
  // own result.
  if (!firstPage) await waitFor(() => expect(rows()).toHaveLength(6));
  await sb.control.clearLog();
}

/** Waits until page 1 has been asked for again, and lets the reply land. */
async function reloaded() {
  // The exact list matters: a request for page 2, or a second one for page 1 already in the log,
  // would not match.
  await waitFor(async () => expect(await pagesAsked()).toEqual(['1']));
  await sleep(50);
}

/**
 * A name given as a string has to match in full, so "刷新" does not also find the "自动刷新" button.
 */
async function tap(row: number, label: string) {
  await userEvent.click(rowAt(row).getByRole('button', { name: label }));
}

const pics = (n: number) => Array.from({ length: n }, (_, i) => `${sb.url}/fixtures/images/project${i + 1}.png`);

describe('my projects: rows', () => {
  it('draws the tags, lines, pictures and buttons of each row from its flags', async () => {
    // The two rows are opposites in their flags, and each carries a trap. The first has a text for
    // is_dai although the flag is "F", and its level has is_show as the text "1"; the second has
    // the number 1 there and a refresh line although is_shua is "F".
    const data: Json = [
      { id: 1, title: '置顶的', user: { avatar: '', nickname: '甲' }, is_top: 'T', is_shua: 'T', shua_num_text: '', is_dai: 'F', dai_num_text: '不该出现', level: { is_show: '1', back_image: '', level_name: '文本一' }, time_text: '刚刚', pic_album: pics(5) },
      { id: 2, title: '普通的', user: { avatar: '', nickname: '乙' }, is_top: 'F', is_shua: 'F', shua_num_text: '剩余自动刷新5次', is_dai: 'T', dai_num_text: '剩余展示100次', level: { is_show: 1, back_image: '', level_name: '黄金会员' }, time_text: '昨天', pic_album: [] },
    ];
    await openManage({ data });
    await waitFor(() => expect(rows()).toHaveLength(2));
    const [a, b] = rows();
    expect(within(a).getByText('置顶', { selector: '.project-row-tag' })).toBeInTheDocument();
    expect(within(a).getByText('自动刷新', { selector: '.project-row-tag' })).toBeInTheDocument();
    expect(a.querySelector('.project-row-title')).toHaveClass('project-row-title-red');
    // Five pictures are given, and the row draws no more than three.
    expect(a.querySelectorAll('.project-row-picture')).toHaveLength(3);
    expect(within(a).queryByText('不该出现')).toBeNull();
    // The level name needs is_show to be the number 1; the text "1" leaves it out.
    expect(within(a).queryByText('文本一')).toBeNull();
    expect(b.querySelector('.project-row-title')).not.toHaveClass('project-row-title-red');
    expect(within(b).queryByText('置顶', { selector: '.project-row-tag' })).toBeNull();
    expect(b.querySelectorAll('.project-row-picture')).toHaveLength(0);
    // This line depends on its own text being non-empty, not on the is_shua flag, which is "F"
    // here.
    expect(within(b).getByText('剩余自动刷新5次')).toBeInTheDocument();
    expect(within(b).getByText('剩余展示100次')).toBeInTheDocument();
    expect(within(b).getByText('黄金会员')).toBeInTheDocument();
    for (const r of [a, b]) {
      expect(within(r).getByAltText('红包')).toBeInTheDocument();
      expect(r.querySelector('.project-row-hits')).toBeNull();
      // The two icon buttons hold no text and are named by their label. Comparing the whole array
      // fixes the order as well: icons, action bar, red packet last.
      expect(within(r).getAllByRole('button').map((x) => x.textContent || x.getAttribute('aria-label'))).toEqual(['编辑', '删除', '广告代发', '置顶', '自动刷新', '刷新', '推荐', '红包']);
    }
  });

  it('a member without projects sees "没有更多了"', async () => {
    await openManage({ data: [] });
    // The note also stands there before page 1 has answered, so there is no change to wait for;
    // the pause gives the empty reply time to arrive.
    await sleep(100);
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });
});

describe('my projects: row actions', () => {
  // A refusal is still a reply, so it shows the server's message and reloads like a success. A
  // dropped connection gives neither toast nor reload.
  it.each<[string, Partial<ScriptSpec>, string | null, boolean]>([
    ['answered', {}, '刷新成功', true],
    ['refused', { code: 0, msg: '今日刷新次数已用完' }, '今日刷新次数已用完', true],
    ['lost in transport', { drop: true }, null, false],
  ])('"刷新" %s: its toast, and page 1 again once a reply came', async (_name, reply, toast, reloads) => {
    await openManage();
    // The answered case has an empty script and runs on the sandbox's default reply.
    if (Object.keys(reply).length > 0) await sb.control.script({ endpoint: 'shuaProject', ...reply });
    await tap(1, '刷新');
    await waitFor(async () => expect((await sb.control.log('shuaProject')).map((e) => formOf(e.fields))).toEqual([{ project_id: '203' }]));
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    if (reloads) await reloaded();
    else {
      // A request that must not happen cannot be waited for, so the traffic has to settle before
      // the empty log proves anything.
      await requestsSettled(sb);
      expect(await pagesAsked()).toEqual([]);
    }
  });

  it('a double tap on "刷新" sends one refresh: the row is busy until page 1 is back, and the second click acts on no row that slid under it', async () => {
    await openManage();
    // Holding page 1 back keeps the reload unfinished, so the second tap falls into the time when
    // the row is busy.
    await sb.control.script({ endpoint: 'getMyProject', hold: true });
    await tap(1, '刷新');
    expect(await screen.findByText('刷新成功')).toBeInTheDocument();
    await tap(1, '刷新');
    await letGo(sb, 'getMyProject');
    await reloaded();
    await waitFor(() => expect(rows()).toHaveLength(6));
    // A detail of 2 marks this as the second click of a double click. It arrives after the reload,
    // when the row is no longer held busy, and must still send nothing.
    fireEvent.click(rowAt(1).getByRole('button', { name: '刷新' }), { detail: 2 });
    await requestsSettled(sb);
    expect((await sb.control.log('shuaProject')).map((e) => formOf(e.fields))).toEqual([{ project_id: '203' }]);
  });

  it('a reload whose page 1 brings no data leaves the rows as they were', async () => {
    await openManage();
    // Set after the first load, so the six rows are already there when the reload is refused.
    await sb.control.script({ endpoint: 'getMyProject', code: 0, msg: '没有更多数据了' });
    await tap(0, '刷新');
    await reloaded();
    expect(rows()).toHaveLength(6);
  });

  it.each([
    ['置顶', 'ManageTop', '置顶服务'],
    ['自动刷新', 'ManageShua', '自动刷新'],
    ['推荐', 'ManageRecom', '推荐服务'],
  ])('"%s" opens %s as a sheet; page 1 reloads when it closes, by the back key too', async (label, name, title) => {
    await openManage();
    await tap(2, label);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'IndexManage', name]));
    expect(navigatorKey.top!.kind).toBe('sheet');
    // Searches inside the sheet's own route, since the page below has buttons with some of the
    // same words, such as "自动刷新".
    expect(await within(document.querySelector<HTMLElement>(`[data-route="${name}"]`)!).findAllByText(title)).not.toHaveLength(0);
    // While the sheet is open nothing has been reloaded; the reload belongs to its closing.
    expect(await pagesAsked()).toEqual([]);
    // The pop is called directly and not through a user event, so act is needed to flush the
    // renders it causes.
    await act(() => navigatorKey.maybePop().then(() => undefined));
    await reloaded();
  });

  it('the pin sheet of a row buys for that row', async () => {
    await openManage();
    await tap(1, '置顶');
    // The packages come from a load of their own, and there is nothing to buy before they are
    // listed.
    await waitFor(() => expect(topScreen().getAllByRole('radio').length).toBeGreaterThan(0));
    await userEvent.click(topScreen().getByRole('button', { name: /^确认购买/ }));
    await payWith('余额支付');
    // Row 1 holds project 203, so its id in the order shows that the sheet was opened for the
    // tapped row.
    await waitFor(async () => expect((await sb.control.log('topProject')).map((e) => formOf(e.fields))).toEqual([{ project_id: '203', serve_id: '3601', pay_type: '2' }]));
    await reloaded();
  });

  it('delete asks first: "取消" posts nothing, "确定" deletes, closes the dialog and reloads; a delete lost in transport keeps the dialog', async () => {
    await openManage();
    await userEvent.click(rowAt(0).getByRole('button', { name: '删除' }));
    const dialog = await screen.findByRole('dialog', { name: '系统提示' });
    expect(within(dialog).getByText('确定删除吗?')).toBeInTheDocument();
    // The count of one delete request further down also covers this step: a post sent by "取消"
    // would make it two.
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(routeNames()).toEqual(['AppInit', 'IndexManage']);

    // Applies to the next delete only; the second "确定" further down succeeds without another
    // script.
    await sb.control.script({ endpoint: 'deleteProject', drop: true });
    await userEvent.click(rowAt(0).getByRole('button', { name: '删除' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: '系统提示' })).getByRole('button', { name: '确定' }));
    await waitFor(async () => expect(await sb.control.log('deleteProject')).toHaveLength(1));
    await requestsSettled(sb);
    // MyAlert is still on top, so the member can press "确定" again without starting over.
    expect(routeNames()).toEqual(['AppInit', 'IndexManage', 'MyAlert']);
    expect(await pagesAsked()).toEqual([]);

    await userEvent.click(within(screen.getByRole('dialog', { name: '系统提示' })).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    expect(routeNames()).toEqual(['AppInit', 'IndexManage']);
    // Both attempts name the same project: the first was lost, the second went through.
    expect((await sb.control.log('deleteProject')).map((e) => formOf(e.fields))).toEqual([{ project_id: '202' }, { project_id: '202' }]);
    await reloaded();
    // With 202 gone, 203 moves up into the first row.
    await waitFor(() => expect(titles()[0]).toContain('(203)'));
  });

  it('the edit icon opens the editor with the row and reloads page 1 when it closes; "广告代发" reloads nothing', async () => {
    await openManage();
    await userEvent.click(rowAt(1).getByRole('button', { name: '编辑' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'IndexManage', 'ManageEdit']));
    // The field already holds the row's title, which shows that the editor was given the row.
    expect(await screen.findByDisplayValue('新平台首码,内测期间推广奖励最高(203)')).toBeInTheDocument();
    await act(() => navigatorKey.maybePop().then(() => undefined));
    await reloaded();

    // Drops the reload caused by closing the editor, so that the requests after the next tap stand
    // alone.
    await sb.control.clearLog();
    await tap(0, '广告代发');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'IndexManage', 'MineAdvIssuing']));
    // The ad screen loads the member's projects itself; what counts is what follows its closing.
    await waitFor(async () => expect(await pagesAsked()).toEqual(['1']));
    // Forgets the request made by the ad screen; from here on a page 1 in the log could only come
    // from closing it.
    await sb.control.clearLog();
    await act(() => navigatorKey.maybePop().then(() => undefined));
    await requestsSettled(sb);
    expect(await pagesAsked()).toEqual([]);
  });
});

describe('my projects: the display purchase of a row', () => {
  it('"广告代发" opens the display purchase with the row\'s project marked, and buys for it', async () => {
    await openManage();
    await tap(2, '广告代发');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'IndexManage', 'MineAdvIssuing']));
    const own = () => topScreen().queryAllByTestId('own-project');
    await waitFor(() => expect(own()).toHaveLength(6));
    // Turns the marks into true or false and takes the position of the first marked one: index 2,
    // the same place as the tapped row, whose project is 206.
    expect(own().map((r) => r.getAttribute('aria-checked') === 'true').indexOf(true)).toBe(2);
    await userEvent.click(topScreen().getByRole('button', { name: /^广告代发\(/ }));
    await payWith('余额支付');
    await waitFor(async () => expect(await sb.control.log('showProject')).toHaveLength(1));
    expect(formOf((await sb.control.log('showProject'))[0].fields).project_id).toBe('206');
  });
});

describe('my projects: red packets', () => {
  it('the chosen amount outlives the sheet; a purchase names the last row tapped and pays above the open sheet', async () => {
    await openManage();
    await tap(0, '红包');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'IndexManage', 'RedPacketSheet']));
    expect(topScreen().getByText('请选择红包金额')).toBeInTheDocument();
    // The first amount is chosen without a tap once the amounts have loaded.
    expect(amounts().map((a) => [a.textContent, a.getAttribute('aria-checked')])).toEqual([
      ['10元红包', 'true'],
      ['20元红包', 'false'],
      ['50元红包', 'false'],
    ]);
    await userEvent.click(amounts()[1]);
    await userEvent.click(topScreen().getByRole('button', { name: '取消' }));
    // Closing the sheet by "取消" reloads page 1 as well, although nothing was bought.
    await reloaded();

    await sb.control.clearLog();
    await tap(1, '红包');
    await waitFor(() => expect(amounts()).toHaveLength(3));
    // The 20 yuan amount chosen in the first opening is still marked, although this sheet was
    // opened from another row.
    expect(amounts()[1]).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(topScreen().getByRole('button', { name: '确定' }));
    // The pay window lies on top of the sheet, which stays open below it until the payment has
    // gone through.
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'IndexManage', 'RedPacketSheet', 'PayWindow']));
    await payWith('余额支付');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'IndexManage']));
    const [req] = await sb.control.log('pushProjectRed');
    // Compared as pairs in an array, so the order of the fields counts too. The project is that of
    // the second tap, 203, while the amount dates from the first opening.
    expect(Object.entries(formOf(req.fields))).toEqual([
      ['project_id', '203'],
      ['serve_id', '4902'],
      ['pay_type', '2'],
    ]);
    expect(await screen.findByText('红包发放成功')).toBeInTheDocument();
    await reloaded();
  });

  it('without amounts the sheet lists none and still pays, with "serve_id" "0"; a refused purchase keeps the sheet', async () => {
    // Comes before the page is opened, because the amounts are loaded together with the page and
    // not with the sheet.
    await sb.control.script({ endpoint: 'getServeList', code: 0, msg: '暂无套餐' });
    await openManage();
    await tap(2, '红包');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'IndexManage', 'RedPacketSheet']));
    expect(amounts()).toHaveLength(0);
    await userEvent.click(topScreen().getByRole('button', { name: '确定' }));
    await payWith('余额支付');
    expect(await screen.findByText('红包金额不存在')).toBeInTheDocument();
    await waitFor(async () => expect((await sb.control.log('pushProjectRed')).map((e) => formOf(e.fields))).toEqual([{ project_id: '206', serve_id: '0', pay_type: '2' }]));
    await requestsSettled(sb);
    expect(routeNames()).toEqual(['AppInit', 'IndexManage', 'RedPacketSheet']);
    // The sheet is still open after the refusal, and the reload waits for it to close.
    expect(await pagesAsked()).toEqual([]);
  });
});
