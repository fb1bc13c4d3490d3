/*
 * Drives the points purchase pop-up against a sandbox server, then tests the bounds function on
 * its own. A rendered test opens the pop-up over a route named Market, types a count in tens of
 * points and usually goes through the confirm button and the payment sheet. What happened is read
 * from three places: the route stack, the toasts on screen and the requests the sandbox logged.
 * Settings and scripted answers are put in place before the step that uses them.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../../../../test/sandbox';
import { sandboxOrder } from '../../../../../sandbox/orders';
import { showBuyIntegrals } from '../../../../navigator/screens';
import { setPayStandIn } from '../../../../platform/alipay';
import type { JsonMap } from '../../../../tools/json';
import { payWith } from '../../../../../test/publish_test_kit';
import { boundRefusal } from './buy_integrals';
import { field, openOver, posted, routeNames, sleep, topScreen } from '../../../../../test/points_test_kit';

const sb = useSandbox();
afterEach(() => setPayStandIn(null));

/**
 * "unit_price" is the price of one typed ten, so a count of 3 costs 1.5元. "price_msg" is display
 * text that no sum is made from, so a test can override the unit price alone.
 */
const ORDER: JsonMap = {
  id: 701,
  avatar: '',
  nickname: '赚钱小能手',
  integral: 1000,
  unit_price: '0.5',
  price_msg: { front_text: '单价:', value: '0.5元/10积分' },
};

const openBuy = (row: JsonMap = ORDER) => openOver(sb, () => showBuyIntegrals(row), '购买积分');
/**
 * Looked up anew at each call. The "0" is the input's placeholder, not its value.
 */
const count = () => field('0');
const total = () => topScreen().getByTestId('buy-total').textContent;

/**
 * Confirming opens the payment sheet, and the bounds are checked only after a method is picked
 * there. A count that will be refused therefore has to go through the whole path too.
 */
async function buy(payName = '余额支付') {
  await userEvent.click(topScreen().getByRole('button', { name: '确认购买' }));
  await payWith(payName);
}

describe('BuyIntegrals', () => {
  it('shows the seller and the offer from the row alone', async () => {
    await openBuy();
    expect(topScreen().getByText('赚钱小能手')).toBeInTheDocument();
    expect(topScreen().getByText('单价:0.5元/10积分可卖数量1000')).toBeInTheDocument();
    expect(total()).toBe('0.0元');
    // The seller and the offer come from the row passed in, so opening the pop-up must not ask for
    // the market list.
    expect(await posted(sb, 'getSellIntegralList')).toEqual([]);
  });

  // The price is accepted as text or as a number. In floating point 3 times 0.1 is
  // 0.30000000000000004, so that row also covers the rounding of the shown amount. A price that
  // can't be parsed gives a total of 0 instead of "NaN".
  it.each([
    ['3 at 0.5', '0.5', '3', '1.5元'],
    ['20 at 0.5', 0.5, '20', '10.0元'],
    ['3 at 0.1', '0.1', '3', '0.3元'],
    ['"007" as 7', '0.5', '007', '3.5元'],
    ['an unreadable unit price', '面议', '3', '0.0元'],
  ])('the total of %s', async (_name, unitPrice, typed, expected) => {
    await openBuy({ ...ORDER, unit_price: unitPrice });
    await userEvent.type(count(), typed);
    expect(total()).toBe(expected);
  });

  it('keeps only digits, typed or pasted, and a cleared field costs 0.0元 again', async () => {
    await openBuy();
    await userEvent.type(count(), 'a2.');
    expect(count().value).toBe('2');
    await userEvent.clear(count());
    expect(total()).toBe('0.0元');
    // Pasting goes to the focused element. Unlike typing, it delivers the whole text in one
    // change, so the filter has to drop the comma from the middle: "1,5a" becomes 15, and 15 times
    // 0.5 is 7.5.
    count().focus();
    await userEvent.paste('1,5a');
    expect(count().value).toBe('15');
    expect(total()).toBe('7.5元');
  });

  it.each([
    ['numbers', { min_buy_integral_ten_num: 10, max_buy_integral_ten_num: 500, min_buy_integral_num: 100, max_buy_integral_num: 5000 }],
    ['texts', { min_buy_integral_ten_num: '10', max_buy_integral_ten_num: '500', min_buy_integral_num: '100', max_buy_integral_num: '5000' }],
  ])('bounds sent as %s: inclusive, the lower first, the toasts in points', async (_name, settings) => {
    // The count is compared with the bounds in tens, 10 to 500, while the toasts quote the
    // separate settings in points, 100 and 5000.
    await sb.control.settings(settings);
    await openBuy({ ...ORDER, id: 702, integral: 5000 });
    for (const [typed, toast] of [
      ['', '不能小于最低数量100'],
      ['9', '不能小于最低数量100'],
      ['501', '不能大于最高数量5000'],
    ]) {
      await userEvent.clear(count());
      // The empty case leaves the field cleared, which counts as 0 and so falls under the minimum.
      if (typed) await userEvent.type(count(), typed);
      await buy();
      expect(await screen.findByText(toast)).toBeInTheDocument();
    }
    expect(await posted(sb, 'buySellIntegral')).toEqual([]);
    expect(routeNames()).toEqual(['AppInit', 'Market', 'BuyIntegrals']);

    await userEvent.clear(count());
    // 500 equals the maximum, so it passes the local check and reaches the server. The scripted
    // refusal must leave the pop-up open, because the next count is typed into the same field.
    await userEvent.type(count(), '500');
    await sb.control.script({ endpoint: 'buySellIntegral', code: 0, msg: '卖家可卖积分不足' });
    await buy();
    expect(await screen.findByText('卖家可卖积分不足')).toBeInTheDocument();
    await userEvent.clear(count());
    // Equal to the minimum once parsed. The request carries the parsed number, so "010" is posted
    // as "10".
    await userEvent.type(count(), '010');
    await buy();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Market']));
    expect(await posted(sb, 'buySellIntegral')).toEqual([
      { sale_integral_id: '702', buy_num: '500', pay_type: '2' },
      { sale_integral_id: '702', buy_num: '10', pay_type: '2' },
    ]);
    const [sheet] = await posted(sb, 'getPayTypeList');
    expect(sheet).toEqual({ type: '22' });
  });

  // Neither null nor "五百" reads as a whole number, so both checks are skipped and even 100000 is
  // posted.
  it('a bound that is missing or not a whole number is left to the server', async () => {
    await sb.control.settings({ min_buy_integral_ten_num: null, max_buy_integral_ten_num: '五百' });
    await openBuy();
    await userEvent.type(count(), '100000');
    await buy();
    await waitFor(async () => expect(await posted(sb, 'buySellIntegral')).toHaveLength(1));
  });

  // The dialog is the card itself and the heading is a child of it; neither tap may count as one
  // on the area around them.
  it('a tap on the dimmed area around the card closes it without buying; a tap on the card does not', async () => {
    const opener = await openBuy();
    await userEvent.click(topScreen().getByRole('dialog', { name: '购买积分' }));
    await userEvent.click(topScreen().getByText('填写购买积分数量'));
    expect(routeNames()).toEqual(['AppInit', 'Market', 'BuyIntegrals']);
    await userEvent.click(screen.getByTestId('points-card-screen'));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Market']));
    await waitFor(() => expect(opener.settled).toBe(1));
    expect(await posted(sb, 'buySellIntegral')).toEqual([]);
  });

  // Market must still be on the stack: a second pop would take the opener's page away as well.
  it('a settled purchase closes only the pop-up, once; its opener then settles', async () => {
    const opener = await openBuy();
    await userEvent.type(count(), '10');
    await buy();
    expect(await screen.findByText('购买成功')).toBeInTheDocument();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Market']));
    expect(opener.settled).toBe(1);
  });

  it.each([
    ['9000 closes the pop-up', '9000', ['AppInit', 'Market']],
    ['6001 closes only the overlay', '6001', ['AppInit', 'Market', 'BuyIntegrals']],
  ])('Alipay answering %s', async (_name, status, after) => {
    await sb.control.script({ endpoint: 'buySellIntegral', data: sandboxOrder(status), msg: '下单成功,请完成支付' });
    await openBuy();
    await userEvent.type(count(), '10');
    await buy('支付宝支付');
    await waitFor(() => expect(routeNames()).toEqual(after));
    // The stack is read again after a pause, so that a late extra pop fails the test too.
    await sleep(50);
    expect(routeNames()).toEqual(after);
    expect(screen.queryByText('拉起支付宝中...')).toBeNull();
  });
});

describe('the bounds of a purchase', () => {
  // The function is called directly with values that are awkward to type or to set. " 1 " is
  // trimmed to 1 and "+100" is shown as 100, while "一百" can't be parsed and is shown unchanged.
  // The twenty-digit count is larger than 64 bits can hold, which is why counts are bigint.
  it.each<[string, bigint, Record<string, unknown>, string | null]>([
    ['a count under both bounds at once shows the lower one', 3n, { min_buy_integral_ten_num: 10, max_buy_integral_ten_num: 5, min_buy_integral_num: 100, max_buy_integral_num: 50 }, '不能小于最低数量100'],
    ['a points setting with a sign is shown as the number it is', 0n, { min_buy_integral_ten_num: ' 1 ', min_buy_integral_num: '+100' }, '不能小于最低数量100'],
    ['a points setting that is no number is shown as sent', 0n, { min_buy_integral_ten_num: 1, min_buy_integral_num: '一百' }, '不能小于最低数量一百'],
    ['a count beyond 64 bits is still compared exactly', 99999999999999999999n, { max_buy_integral_ten_num: '500', max_buy_integral_num: 5000 }, '不能大于最高数量5000'],
    ['no settings leave the count to the server', 0n, {}, null],
  ])('%s', (_name, count, setting, expected) => {
    expect(boundRefusal(count, setting)).toBe(expected);
  });
});
