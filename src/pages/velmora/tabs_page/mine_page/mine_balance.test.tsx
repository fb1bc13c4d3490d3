/*
 * Runs the balance page, its income and expense log and the mine tab's balance column against the
 * sandbox server. Scripted replies are queued before the page is pushed, so its first log request
 * already meets them. Each step is then judged from two sides: the rows and headings on screen,
 * and the form fields the sandbox logged. The tests lean on waitFor for what must appear and on a
 * short sleep for what must not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Json, ScriptSpec } from '../../../../../sandbox/types';
import { appHost, formOf, routeNames, sleep, topScreen } from '../../../../../test/app_host';
import { letGo, repliesTaken, useSandbox } from '../../../../../test/sandbox';
import { navigatorKey } from '../../../../navigator/navigator';
import { pageRoute } from '../../../../navigator/routes';
import { pushMineBalance } from '../../../../navigator/screens';
import { asMap } from '../../../../tools/json';
import { loadMoreFooter } from '../../../../../test/feed_test_kit';
import Mine from './mine';

const sb = useSandbox();

/**
 * The query form returns an empty array instead of throwing, so the empty log can be asserted with
 * a length of 0.
 */
const rows = () => screen.queryAllByTestId('assets-log-row');
const tags = () => rows().map((r) => r.querySelector('.assets-log-tag')!.textContent);
/**
 * Form fields of the log requests in the order sent; "id" is the asset, "type" is "1" for income
 * and "2" for expense.
 */
const asked = async () => (await sb.control.log('getUserAssetLog')).map((e) => formOf(e.fields));
const tab = (name: string) => topScreen().getByRole('tab', { name });

/**
 * Scripts are sent one by one, because their order decides which request gets which reply.
 */
async function openBalance(scripts: Partial<ScriptSpec>[] = []) {
  for (const s of scripts) await sb.control.script(s as ScriptSpec);
  const user = await appHost(sb, { base: { name: 'Base', text: '底页' } });
  await act(async () => {
    void pushMineBalance();
  });
  await screen.findByRole('heading', { name: '我的余额' });
  return user;
}

describe('balance page', () => {
  it('shows the balance as the user model holds it, and opens the recharge and the withdrawal of the balance held at the tap', async () => {
    const user = await openBalance();
    expect(screen.getByText('账户余额(元)')).toBeInTheDocument();
    expect(screen.getByTestId('wallet-amount')).toHaveTextContent('128.50');
    // Spreads the old info and money, so only "value" changes and the page has to redraw from the
    // model without a request.
    act(() => user.setUserInfo({ ...user.userInfo, money: { ...asMap(user.userInfo.money), value: '99.00' } }));
    expect(screen.getByTestId('wallet-amount')).toHaveTextContent('99.00');

    await userEvent.click(topScreen().getByRole('button', { name: '充值' }));
    await screen.findByRole('heading', { name: '充值' });
    expect(routeNames()).toEqual(['Base', 'MineBalance', 'BalanceRecharge']);
    await userEvent.click(topScreen().getByRole('button', { name: '返回' }));

    await userEvent.click(topScreen().getByRole('button', { name: '提现' }));
    await screen.findByRole('heading', { name: '提现' });
    expect(routeNames()).toEqual(['Base', 'MineBalance', 'BalanceWithdraw']);
    // Free amounts, and the map as it was: a later change of the user info doesn't reach it.
    expect(topScreen().getByRole('textbox', { name: '提现金额' })).toBeInTheDocument();
    // The model now says 1.00, while the withdrawal page still shows the 99.00 it was handed when
    // "提现" was tapped.
    act(() => user.setUserInfo({ ...user.userInfo, money: { ...asMap(user.userInfo.money), value: '1.00' } }));
    expect(topScreen().getByTestId('wallet-amount')).toHaveTextContent('99.00');
  });

  it('lists income first, then expense by a tap or a swipe; a tab shown again starts over at page 1', async () => {
    await openBalance();
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(tab('收益记录')).toHaveAttribute('aria-selected', 'true');
    expect(rows()[0]).toHaveTextContent('团队收益');
    expect(rows()[0]).toHaveTextContent('2025-06-28 21:40');
    expect(rows()[0]).toHaveTextContent('+12.50');

    await userEvent.click(tab('支出记录'));
    // Waits for the first tag, not for a row count: the income rows could satisfy a count before
    // the expense list has arrived.
    await waitFor(() => expect(tags()[0]).toBe('购买置顶'));
    expect(rows()[0]).toHaveTextContent('-29.90');

    const body = document.querySelector('.assets-log-body')!;
    // The finger moves 200 to the right and only 10 down, so it reads as a horizontal swipe back
    // to the tab on the left.
    fireEvent.touchStart(body, { touches: [{ clientX: 50, clientY: 300 }] });
    fireEvent.touchEnd(body, { changedTouches: [{ clientX: 250, clientY: 310 }] });
    await waitFor(() => expect(tab('收益记录')).toHaveAttribute('aria-selected', 'true'));
    await waitFor(() => expect(tags()[0]).toBe('团队收益'));
    // The third entry is the point: going back to income asks for page 1 again instead of showing
    // the rows kept from the first visit.
    expect(await asked()).toEqual([
      { id: '1', type: '1', page: '1' },
      { id: '1', type: '2', page: '1' },
      { id: '1', type: '1', page: '1' },
    ]);
  });
});

describe('asset log', () => {
  // The first script changes nothing and only uses up the opening request, so that the refusal
  // meets the first load of page 2 and the hold meets its retry.
  it('appends page 2; a page without data is asked for again, and a load-more while one is out is not sent', async () => {
    const footer = loadMoreFooter();
    await openBalance([
      { endpoint: 'getUserAssetLog' },
      { endpoint: 'getUserAssetLog', code: 0, msg: '服务器繁忙' },
      { endpoint: 'getUserAssetLog', hold: true },
    ]);
    await waitFor(() => expect(rows()).toHaveLength(10));
    footer.reach();
    await waitFor(async () => expect(await asked()).toHaveLength(2));
    // The refusal must have reached the page before the next reach; otherwise that one would count
    // as a load-more while one is out.
    await repliesTaken();
    expect(rows()).toHaveLength(10);
    footer.reach();
    await waitFor(async () => expect(await asked()).toHaveLength(3));
    // The retry is still held here, so this reach must send nothing. The page list below proves
    // it: "1", "2", "2" and no fourth entry. After the release, 4 rows join the first 10.
    await footer.reach();
    await letGo(sb, 'getUserAssetLog');
    await waitFor(() => expect(rows()).toHaveLength(14));
    expect((await asked()).map((f) => f.page)).toEqual(['1', '2', '2']);
    expect(screen.queryByText('服务器繁忙')).toBeNull();
  });

  it('an empty log shows nothing, not even "没有更多了"', async () => {
    await openBalance([{ endpoint: 'getUserAssetLog', data: { list: [] } }]);
    await waitFor(async () => expect(await asked()).toHaveLength(1));
    // The request being logged doesn't mean its reply is drawn, and an absence can't be waited
    // for, so the page gets 50 ms to show something wrong.
    await sleep(50);
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('没有更多了')).toBeNull();
  });
});

describe('mine tab balance column', () => {
  // Puts "is_jump" into the scripted reply and not into the model, so the tab has to take the flag
  // from its own load of the user info.
  async function openMine(isJump: number | string | undefined) {
    const user = await appHost(sb, { base: { name: 'Base', text: '底页' } });
    const info = { ...user.userInfo, money: { ...asMap(user.userInfo.money), is_jump: isJump } };
    await sb.control.script({ endpoint: 'getUserInfo', data: info as Json });
    act(() => {
      navigatorKey.openRoute(pageRoute(<Mine />, 'AppTabs'));
    });
    await waitFor(() => expect(screen.getByRole('button', { name: '余额' })).toHaveTextContent('128.50元余额'));
  }

  // The flag counts as set both as a number and as a string.
  it.each([1, '1'])('opens the balance page when "is_jump" is %j', async (isJump) => {
    await openMine(isJump);
    await userEvent.click(screen.getByRole('button', { name: '余额' }));
    await waitFor(() => expect(routeNames()).toEqual(['Base', 'AppTabs', 'MineBalance']));
  });

  // Other values, a missing one included, leave the tap without effect. The sleep gives a wrongly
  // pushed page time to show up in the route names.
  it.each([0, '2', undefined])('does nothing when "is_jump" is %j', async (isJump) => {
    await openMine(isJump);
    await userEvent.click(screen.getByRole('button', { name: '余额' }));
    await sleep(100);
    expect(routeNames()).toEqual(['Base', 'AppTabs']);
  });
});
