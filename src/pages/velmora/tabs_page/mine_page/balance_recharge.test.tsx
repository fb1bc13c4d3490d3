import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScriptSpec } from '../../../../../sandbox/types';
import { appHost, formOf, routeNames, sleep, topScreen } from '../../../../../test/app_host';
import { letGo, useSandbox } from '../../../../../test/sandbox';
import { pushBalanceRecharge } from '../../../../navigator/screens';
import { setPayStandIn } from '../../../../platform/alipay';

const sb = useSandbox();
afterEach(() => setPayStandIn(null));

const payRows = () => topScreen().queryAllByRole('radio');
const marks = () => payRows().map((r) => r.querySelector('.wallet-pay-mark')!.getAttribute('src'));
const field = () => topScreen().getByRole('textbox', { name: '充值金额' });
/**
 * Reads the server's log rather than the page, so it shows what was really sent, with every value
 * as a string.
 */
const recharges = async () => (await sb.control.log('rechargeAsset')).map((e) => formOf(e.fields));

async function openRecharge(payTypes?: Partial<ScriptSpec>) {
  // Scripted before the app is mounted, because the page asks for its pay types as it opens.
  if (payTypes) await sb.control.script({ endpoint: 'getPayTypeList', ...payTypes });
  const user = await appHost(sb, { base: { name: 'Base', text: '底页' } });
  act(() => void pushBalanceRecharge());
  await screen.findByRole('heading', { name: '充值' });
  return user;
}

async function recharge(amount: string) {
  await userEvent.type(field(), amount);
  await userEvent.click(topScreen().getByRole('button', { name: '确认充值' }));
  // Waits for exactly one logged recharge, so it works once per log: a second call in the same
  // test would find two and time out unless the log was cleared.
  await waitFor(async () => expect(await recharges()).toHaveLength(1));
}

describe('balance recharge', () => {
  it('shows the balance and its note as the user model holds them, and the pay types of kind 12 with the first marked', async () => {
    const user = await openRecharge();
    await waitFor(() => expect(payRows()).toHaveLength(2));
    expect(formOf((await sb.control.log('getPayTypeList'))[0].fields)).toEqual({ type: '12' });
    expect(screen.getByTestId('wallet-amount')).toHaveTextContent('128.50');
    expect(screen.getByText('充值实时到账,单笔最多充值50000元')).toBeInTheDocument();
    expect(field()).toHaveAttribute('placeholder', '00.00');
    expect(payRows().map((r) => r.textContent)).toEqual(['支付宝支付', '微信支付']);
    expect(marks()).toEqual(['/assets/velmora/mine/recharge/tag2.png', '/assets/velmora/mine/recharge/tag1.png']);
    // Changes the model with the page already open, which proves the header and note follow it
    // instead of a copy taken on opening.
    act(() => user.setUserInfo({ ...user.userInfo, money: { value: '300.00', recharge_text: '新的说明' } }));
    expect(screen.getByTestId('wallet-amount')).toHaveTextContent('300.00');
    expect(screen.getByText('新的说明')).toBeInTheDocument();
  });

  it('paid with Alipay and answered "9000", it closes; the amount went as typed', async () => {
    await openRecharge();
    await waitFor(() => expect(payRows()).toHaveLength(2));
    await recharge('12.5');
    // Comparing entries instead of an object also fixes the order in which the fields are posted.
    expect(Object.entries((await recharges())[0])).toEqual([
      ['type', '1'],
      ['recharge_money', '12.5'],
      ['pay_type', '1'],
    ]);
    await waitFor(() => expect(routeNames()).toEqual(['Base']));
    expect(await screen.findByText('下单成功,请完成支付')).toBeInTheDocument();
  });

  it('an Alipay cancel closes the overlay and keeps the page with its amount', async () => {
    setPayStandIn(() => ({ resultStatus: '6001' }));
    await openRecharge();
    await waitFor(() => expect(payRows()).toHaveLength(2));
    await recharge('20');
    await waitFor(() => expect(screen.queryByText('拉起支付宝中...')).toBeNull());
    expect(routeNames()).toEqual(['Base', 'BalanceRecharge']);
    expect(field()).toHaveValue('20');
  });

  it('another row moves the mark and is posted; an order settled by the server ("") keeps the page and reloads nothing', async () => {
    await openRecharge();
    await waitFor(() => expect(payRows()).toHaveLength(2));
    await userEvent.click(payRows()[1]);
    expect(marks()).toEqual(['/assets/velmora/mine/recharge/tag1.png', '/assets/velmora/mine/recharge/tag2.png']);
    // Drops the requests made while opening, so the log compared at the end holds only what the
    // recharge caused.
    await sb.control.clearLog();
    await recharge('50');
    expect((await recharges())[0].pay_type).toBe('3');
    expect(await screen.findByText('充值成功')).toBeInTheDocument();
    // A reload would come shortly after the toast; the pause gives it time to reach the log before
    // its absence is checked.
    await sleep(100);
    expect(routeNames()).toEqual(['Base', 'BalanceRecharge']);
    expect((await sb.control.log()).map((e) => e.endpoint)).toEqual(['rechargeAsset']);
  });

  it('before the pay types arrived it posts pay type 1; they arrive with the first marked', async () => {
    setPayStandIn(() => ({ resultStatus: '6001' }));
    // The answer is held until letGo, so the amount is typed and posted while the list is still
    // empty.
    await openRecharge({ hold: true });
    await recharge('10');
    expect((await recharges())[0].pay_type).toBe('1');
    expect(payRows()).toHaveLength(0);
    await letGo(sb, 'getPayTypeList');
    await waitFor(() => expect(payRows()).toHaveLength(2));
    expect(payRows()[0]).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['with no pay types', { data: [] }],
    ['when they failed to load', { code: 0, msg: '获取失败' }],
  ])('%s it shows no rows, silently, and posts pay type 1', async (_name, payTypes) => {
    // A cancelled payment keeps the page open, so the missing rows are checked on the recharge
    // page and not on the base page.
    setPayStandIn(() => ({ resultStatus: '6001' }));
    await openRecharge(payTypes);
    await recharge('10');
    expect((await recharges())[0].pay_type).toBe('1');
    expect(payRows()).toHaveLength(0);
    expect(screen.queryByText('获取失败')).toBeNull();
  });

  // The field doesn't filter its input: "abc" reaches the server, and the message shown is the
  // server's refusal.
  it('sends letters unchanged and shows the refusal; the page stays', async () => {
    await openRecharge();
    await recharge('abc');
    expect((await recharges())[0].recharge_money).toBe('abc');
    expect(await screen.findByText('请输入正确的充值金额')).toBeInTheDocument();
    expect(routeNames()).toEqual(['Base', 'BalanceRecharge']);
  });
});
