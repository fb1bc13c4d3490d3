/*
 * Opens the member's sell-order list against the sandbox server and checks what a tap posts, which
 * routes are open and when the list loads again. Each test starts with openManage, which waits for
 * the rows and then empties the request log, so listLoads sees only reloads that the test itself
 * caused. Special replies are scripted before the tap that asks for them. Checks that something
 * did not happen come after a short sleep, so a stray request or route has time to show up.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { letGo, useSandbox } from '../../../../../test/sandbox';
import type { Json } from '../../../../../sandbox/types';
import { navigatorKey } from '../../../../navigator/navigator';
import { pushIntegralManage } from '../../../../navigator/screens';
import { feedHost } from '../../../../../test/feed_test_kit';
import { SCREEN_CHUNK_MS, posted, routeNames, sleep, topScreen } from '../../../../../test/points_test_kit';

const sb = useSandbox();

/**
 * Builds one sell order as the list endpoint sends it. The extra fields are spread last, so they
 * can add is_top or is_shua, which are absent by default, or replace a default.
 */
const order = (id: Json, extra: Record<string, Json> = {}): Json => ({
  id,
  avatar: '',
  nickname: `卖家${String(id)}`,
  integral_text: '2400积分',
  sale_msg: { front_text: '出售', value: '2400', unit: '积分' },
  earn_msg: { front_text: ',可得', value: '120.00', unit: '元' },
  price_msg: { front_text: '单价:', value: '0.5元/10积分' },
  ...extra,
});

/**
 * Given rows must be scripted before the page is pushed, because it loads page 1 as it mounts.
 * Without rows the sandbox's own order, id 42, answers. An empty list can't be opened this way:
 * the wait below needs at least one row.
 */
async function openManage(rows?: Json[]) {
  if (rows) await sb.control.script({ endpoint: 'getMySellIntegralList', data: rows });
  await feedHost(sb, <div>我的</div>, 'Mine');
  void pushIntegralManage();
  expect(await screen.findByRole('heading', { name: '积分管理' }, { timeout: SCREEN_CHUNK_MS })).toBeInTheDocument();
  await waitFor(() => expect(topScreen().getAllByTestId('sell-row').length).toBeGreaterThan(0));
  // Drops the opening load, so a later { page: '1' } in the log can only be a reload.
  await sb.control.clearLog();
}

const rows = () => topScreen().queryAllByTestId('sell-row');
/**
 * A string name must match the whole label, so 刷新 does not also find 自动刷新 in the same row.
 */
const rowButton = (label: string, index = 0) => within(rows()[index]).getByRole('button', { name: label });
const listLoads = () => posted(sb, 'getMySellIntegralList');

describe('IntegralManage', () => {
  it('draws a row of the own list with its amounts, and the tags only for "T"', async () => {
    await openManage([
      order(1, { is_top: 'T', is_shua: 'T' }),
      order(2, { is_top: 't', is_shua: 'F' }),
      order(3),
    ]);
    const [both, lower, none] = rows();
    // The parent's text is the name followed by its tags: 卖家1置顶自动刷新 proves both tags and their
    // order, while a bare 卖家2 proves that a lowercase "t" and an "F" draw none.
    expect(within(both).getByText('卖家1').parentElement!.textContent).toBe('卖家1置顶自动刷新');
    expect(both.textContent).toContain('出售2400积分,可得120.00元');
    expect(both.textContent).toContain('单价:0.5元/10积分');
    expect(within(both).getByText('2400积分')).toBeInTheDocument();
    expect(within(lower).getByText('卖家2').parentElement!.textContent).toBe('卖家2');
    expect(within(none).getByText('卖家3').parentElement!.textContent).toBe('卖家3');
    expect(within(none).getAllByRole('button').map((b) => b.textContent)).toEqual(['取消卖单', '自动刷新', '刷新', '置顶', '编辑']);
  });

  it('"取消卖单": "取消" posts nothing; "确定" cancels, closes the dialog and reloads page 1, which empties the list', async () => {
    await openManage();
    await userEvent.click(rowButton('取消卖单'));
    const dialog = within(await screen.findByRole('dialog', { name: '系统提示' }));
    expect(dialog.getByText('确定取消吗?')).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: '取消' }));
    await sleep(50);
    // MyAlert, the dialog's route, is gone from the stack, so 取消 closed it.
    expect(routeNames()).toEqual(['AppInit', 'Mine', 'IntegralManage']);
    expect([await posted(sb, 'deleteSellIntegral'), await listLoads()]).toEqual([[], []]);

    await userEvent.click(rowButton('取消卖单'));
    await userEvent.click(within(await screen.findByRole('dialog', { name: '系统提示' })).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('取消成功')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(routeNames()).toEqual(['AppInit', 'Mine', 'IntegralManage']);
    expect(await posted(sb, 'deleteSellIntegral')).toEqual([{ sale_integral_id: '42' }]);
    expect(await listLoads()).toEqual([{ page: '1' }]);
  });

  it('a second "确定" while the cancel is out posts nothing; a page 1 without data keeps the cancelled row', async () => {
    await openManage();
    // Holding the reply keeps the first cancel unanswered while the second click lands.
    await sb.control.script({ endpoint: 'deleteSellIntegral', hold: true });
    // The reload gets a reply without data, which replaces no rows, so the cancelled order is
    // still drawn at the end.
    await sb.control.script({ endpoint: 'getMySellIntegralList', code: 0, msg: '没有数据' });
    await userEvent.click(rowButton('取消卖单'));
    const confirm = within(await screen.findByRole('dialog', { name: '系统提示' })).getByRole('button', { name: '确定' });
    await userEvent.click(confirm);
    await userEvent.click(confirm);
    await letGo(sb, 'deleteSellIntegral');
    await waitFor(async () => expect(await listLoads()).toHaveLength(1));
    await sleep(50);
    expect(routeNames()).toEqual(['AppInit', 'Mine', 'IntegralManage']);
    expect(await posted(sb, 'deleteSellIntegral')).toHaveLength(1);
    expect(rows()).toHaveLength(1);
  });

  it('a cancel lost in transport leaves the dialog open and reloads nothing', async () => {
    await openManage();
    await sb.control.script({ endpoint: 'deleteSellIntegral', drop: true });
    await userEvent.click(rowButton('取消卖单'));
    await userEvent.click(within(await screen.findByRole('dialog', { name: '系统提示' })).getByRole('button', { name: '确定' }));
    // The request is logged even though its reply is lost; waiting for it makes sure the checks
    // below run after the cancel went out.
    await waitFor(async () => expect(await sb.control.log('deleteSellIntegral')).toHaveLength(1));
    await sleep(50);
    expect(routeNames()).toEqual(['AppInit', 'Mine', 'IntegralManage', 'MyAlert']);
    expect(await listLoads()).toEqual([]);
  });

  it('"刷新" posts at once, shows the reply and reloads page 1', async () => {
    await openManage();
    await userEvent.click(rowButton('刷新'));
    expect(await screen.findByText('刷新成功')).toBeInTheDocument();
    await waitFor(async () => expect(await listLoads()).toEqual([{ page: '1' }]));
    expect(await posted(sb, 'shuaSellIntegral')).toEqual([{ sale_integral_id: '42' }]);
  });

  it.each([
    ['自动刷新', 'IntegralShua', 'sheet'],
    ['置顶', 'IntegralManageTop', 'sheet'],
    ['编辑', 'IntegralSon', 'pop'],
  ])('"%s" opens %s for the row and reloads page 1 once it closes, however it closes', async (label, page, kind) => {
    await openManage();
    await userEvent.click(rowButton(label));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Mine', 'IntegralManage', page]));
    expect(navigatorKey.top!.kind).toBe(kind);
    await sleep(50);
    expect(await listLoads()).toEqual([]);
    // Popped without a result, as when the member just dismisses it: the reload must not depend on
    // a purchase or a new price.
    navigatorKey.top!.pop();
    await waitFor(async () => expect(await listLoads()).toEqual([{ page: '1' }]));
  });

  it('the pin sheet buys for the row and the reload shows its tag', async () => {
    await openManage();
    await userEvent.click(rowButton('置顶'));
    await userEvent.click(await screen.findByRole('button', { name: /^确认购买/ }));
    await userEvent.click(await screen.findByRole('radio', { name: '余额支付' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The row's button reads 置顶 too, so the span selector is what singles out the tag; without it
    // the button would match before anything was bought.
    await waitFor(() => expect(within(rows()[0]).queryByText('置顶', { selector: 'span' })).toBeInTheDocument());
    expect(routeNames()).toEqual(['AppInit', 'Mine', 'IntegralManage']);
  });

  it('a row whose id is not a whole number opens no sheet and no repricing', async () => {
    // Neither "42a" nor 4.5 is a whole-number id, so these three handlers return before opening
    // anything. 取消卖单 and 刷新 are not tried here because they send the id as the row has it.
    await openManage([order('42a'), order(4.5)]);
    for (const index of [0, 1]) {
      for (const label of ['自动刷新', '置顶', '编辑']) await userEvent.click(rowButton(label, index));
    }
    await sleep(100);
    expect(routeNames()).toEqual(['AppInit', 'Mine', 'IntegralManage']);
  });
});
