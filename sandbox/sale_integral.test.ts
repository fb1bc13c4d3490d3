// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_ORDER_PREFIX } from '../src/platform/alipay_stand_in';
import { call, useTestSandbox } from './test_helpers';

/**
 * The tests count on the same starting state each time: order 42 as the member's only one, 2400
 * points and a balance of 128.50. One test cancels order 42 and a later one buys from it.
 */
const s = useTestSandbox();

/**
 * The default token is read from s at each call, not once when the helper is defined. An empty
 * string is passed on as it is and stands for no login.
 */
const post = async (endpoint: string, fields: Record<string, string>, token = s.token) => (await call(s.url, endpoint, fields, token)).body;
const me = async (token = s.token) => (await post('getUserInfo', {}, token)).data;
/**
 * Points and balance come back as strings, the balance with two decimals, so the tests compare
 * text and not numbers.
 */
const points = async (token = s.token) => (await me(token)).kwz_money.value;
const balance = async (token = s.token) => (await me(token)).money.value;
const ownIds = async (token = s.token) => (await post('getMySellIntegralList', { page: '1' }, token)).data.map((r: { id: number }) => r.id);
const marketIds = async () => (await post('getSellIntegralList', { keywords: '', page: '1' })).data.map((r: { id: number }) => r.id);
/**
 * Type "1" lists what came in and "2" what went out; id "2" is the points' log and "1" the
 * balance's.
 */
const log = async (type: '1' | '2', id = '2') => (await post('getUserAssetLog', { id, type, page: '1' })).data.list;

describe('sell orders', () => {
  it("a published order is the member's own and heads the market; it sells the account's points", async () => {
    expect(await post('createSellIntegral', { unit_price: '0.6' })).toMatchObject({ code: 1, msg: '发布成功' });
    const [mine] = (await post('getMySellIntegralList', { page: '1' })).data;
    // The request names only a price: the 2400 on offer are all the points the account holds.
    expect(mine).toMatchObject({ unit_price: '0.6', integral: 2400, integral_text: '2400积分', is_top: 'F', is_shua: 'F' });
    // The price is for ten points: 2400 / 10 * 0.6 = 144.00.
    expect(mine.earn_msg).toEqual({ front_text: ',可得', value: '144.00', unit: '元' });
    expect((await ownIds())).toEqual([mine.id, 42]);
    expect((await marketIds())[0]).toBe(mine.id);
  });

  it.each([
    ['no price', '', '请填写单价'],
    ['a lone point', '.', '单价格式不正确'],
    ['two points', '1.2.3', '单价格式不正确'],
    ['three decimals', '0.125', '单价格式不正确'],
    ['zero', '0.00', '单价必须大于0'],
  ])('publishing and repricing refuse %s', async (_name, price, msg) => {
    // Each bad price goes through publishing and repricing, which must refuse it with the same
    // message.
    expect(await post('createSellIntegral', { unit_price: price })).toMatchObject({ code: 0, msg });
    expect(await post('editSellIntegral', { sale_integral_id: '42', unit_price: price })).toMatchObject({ code: 0, msg });
    // Still only order 42, so the refused publishing left no order behind.
    expect(await ownIds()).toEqual([42]);
  });

  it('repricing, refreshing, pinning, automatic refresh and cancelling act on the own order', async () => {
    expect(await post('editSellIntegral', { sale_integral_id: '42', unit_price: '0.8' })).toMatchObject({ code: 1 });
    expect(await post('topSellIntegral', { sale_integral_id: '42', serve_id: '12801', pay_type: '1' })).toMatchObject({
      code: 1,
      data: expect.stringMatching(new RegExp(`^${STAND_IN_ORDER_PREFIX}9000:`)),
    });
    expect(await post('autoShuaSellIntegral', { sale_integral_id: '42', mintinue: '10', shua_num: '3' })).toMatchObject({ code: 1 });
    // Both flags start as "F" on a new order; the pin and the automatic refresh have each turned
    // theirs to "T".
    expect((await post('getMySellIntegralList', { page: '1' })).data[0]).toMatchObject({ id: 42, unit_price: '0.8', is_top: 'T', is_shua: 'T' });
    // Pinned: first in the market.
    expect((await marketIds())[0]).toBe(42);
    expect(await post('shuaSellIntegral', { sale_integral_id: '42' })).toMatchObject({ code: 1, msg: '刷新成功' });
    expect(await post('deleteSellIntegral', { sale_integral_id: '42' })).toMatchObject({ code: 1, msg: '取消成功' });
    expect(await post('getMySellIntegralList', { page: '1' })).toMatchObject({ code: 1, data: [] });
    expect(await marketIds()).not.toContain(42);
    // Cancelling twice is refused: the first call removed the order, so the second finds none.
    expect(await post('deleteSellIntegral', { sale_integral_id: '42' })).toMatchObject({ code: 0, msg: '卖单不存在' });
  });

  it.each([
    ['editSellIntegral', { unit_price: '0.3' }],
    ['deleteSellIntegral', {}],
    ['shuaSellIntegral', {}],
    ['topSellIntegral', { serve_id: '12801', pay_type: '2' }],
    ['autoShuaSellIntegral', { mintinue: '10', shua_num: '3' }],
  ])("%s refuses another seller's order as if there were none", async (endpoint, fields) => {
    // Order 701 exists and is on sale, but these actions look only among the member's own orders,
    // so the message is the one for a missing order.
    expect(await post(endpoint, { sale_integral_id: '701', ...fields })).toMatchObject({ code: 0, msg: '卖单不存在' });
  });

  it('needs a login', async () => {
    for (const endpoint of ['createSellIntegral', 'getMySellIntegralList', 'buySellIntegral', 'getRechargeList', 'rechargeAsset', 'getUserAssetLog']) {
      // Most of these requests lack fields their action needs, so a 401 also shows that the login
      // is checked before the fields.
      expect((await call(s.url, endpoint, { page: '1' }, '')).status).toBe(401);
    }
  });
});

describe('buying points from a sell order', () => {
  it('paid from the balance: the points move to the buyer, the money leaves the balance, both are logged', async () => {
    // The count is in tens of points: "10" buys 100 points. At 0.12 per ten that costs 1.20, so
    // 2400 becomes 2500 and 128.50 becomes 127.30.
    expect(await post('buySellIntegral', { sale_integral_id: '701', buy_num: '10', pay_type: '2' })).toMatchObject({ code: 1, data: '' });
    expect([await points(), await balance()]).toEqual(['2500', '127.30']);
    expect((await log('1'))[0]).toMatchObject({ tag: '购买积分', number: '+100' });
    expect((await log('2', '1'))[0]).toMatchObject({ tag: '购买积分', number: '-1.20' });
    const row = (await post('getSellIntegralList', { keywords: '赚钱小能手', page: '1' })).data[0];
    // The 100 points bought come off the seller's order as well, which leaves 900 on offer.
    expect(row).toMatchObject({ id: 701, integral: 900 });
  });

  it("from a member's order the seller gives the points and gets the money", async () => {
    const other = await s.control.session('13900000000');
    // The second member starts with no points; package 1 brings 110, which sets the buyer's figure
    // for the sums below.
    await post('rechargeAsset', { id: '1', type: '0', pay_type: '1' }, other);
    expect(await points(other)).toBe('110');
    expect(await post('buySellIntegral', { sale_integral_id: '42', buy_num: '10', pay_type: '1' }, other)).toMatchObject({
      code: 1,
      data: expect.stringMatching(new RegExp(`^${STAND_IN_ORDER_PREFIX}`)),
    });
    // The buyer goes from 110 to 210 and the seller from 2400 to 2300. Order 42 asks 0.5 per ten,
    // so the seller's balance grows by 5.00 to 133.50, although the buyer did not pay from a
    // balance.
    expect([await points(other), await points(), await balance()]).toEqual(['210', '2300', '133.50']);
  });

  it.each([
    ['at the lower bound', '10', 1],
    ['at the upper bound', '500', 1],
    ['below the lower bound', '9', 0],
    ['above the upper bound', '501', 0],
  ])('a count %s: code %s', async (_name, count, code) => {
    // Only the maximum is set here; the minimum of 10 is the sandbox's own setting. Both bounds
    // are inclusive.
    await s.control.settings({ max_buy_integral_ten_num: '500' });
    const r = await post('buySellIntegral', { sale_integral_id: '702', buy_num: count, pay_type: '1' });
    expect(r.code).toBe(code);
    // The limits are counted in tens but the messages give points: 10 reads as 100 and 500 as
    // 5000.
    if (code === 0) expect(r.msg).toBe(count === '9' ? '不能小于最低数量100' : '不能大于最高数量5000');
  });

  it.each([
    ['more points than the order offers', { sale_integral_id: '705', buy_num: '40', pay_type: '1' }, '卖家可卖积分不足'],
    ['the own order', { sale_integral_id: '42', buy_num: '10', pay_type: '1' }, '不能购买自己的卖单'],
    ['an order that does not exist', { sale_integral_id: '999', buy_num: '10', pay_type: '1' }, '卖单不存在'],
    ['a pay type the purchase lacks', { sale_integral_id: '702', buy_num: '10', pay_type: '9' }, '请选择支付方式'],
    ['no count', { sale_integral_id: '702', buy_num: '', pay_type: '1' }, '请填写购买数量'],
  ])('refuses %s and moves nothing', async (_name, fields, msg) => {
    expect(await post('buySellIntegral', fields)).toMatchObject({ code: 0, msg });
    // The starting amounts, unchanged: each refusal comes before any points or money move.
    expect([await points(), await balance()]).toEqual(['2400', '128.50']);
  });

  it('refuses a purchase the balance does not cover', async () => {
    const other = await s.control.session('13900000000');
    expect(await post('buySellIntegral', { sale_integral_id: '702', buy_num: '10', pay_type: '2' }, other)).toMatchObject({ code: 0, msg: '余额不足' });
    // The points are checked too, since a purchase that credited first and checked the balance
    // afterwards would show here.
    expect(await points(other)).toBe('0');
  });

  it('an order sold out leaves the market', async () => {
    // Thirty tens are the 300 points order 705 holds, so this empties it exactly; the 40 tens in
    // the refusals above ask for 400.
    expect(await post('buySellIntegral', { sale_integral_id: '705', buy_num: '30', pay_type: '1' })).toMatchObject({ code: 1 });
    expect(await marketIds()).not.toContain(705);
  });
});

describe('official points packages and the asset log', () => {
  it('a package settled from the balance credits its points and logs both moves', async () => {
    const packages = (await post('getRechargeList', {})).data;
    expect(packages.map((p: { id: number }) => p.id)).toEqual([1, 2, 3, 4]);
    expect(await post('rechargeAsset', { id: '2', type: '0', pay_type: '2' })).toMatchObject({ code: 1, data: '', msg: '充值成功' });
    // Package 2 brings 560 points, 2400 + 560 = 2960, and costs 45.00, 128.50 - 45.00 = 83.50.
    expect([await points(), await balance()]).toEqual(['2960', '83.50']);
    // A package has its own tag in the log, different from the one for points bought from a sell
    // order.
    expect((await log('1'))[0]).toMatchObject({ tag: '购买积分套餐', number: '+560' });
  });

  it.each([
    ['no package', { id: '0', type: '0', pay_type: '1' }, '请选择充值套餐'],
    ['more than the balance holds', { id: '4', type: '0', pay_type: '2' }, '余额不足'],
  ])('a package purchase with %s is refused', async (_name, fields, msg) => {
    expect(await post('rechargeAsset', fields)).toMatchObject({ code: 0, msg });
    expect(await points()).toBe('2400');
  });

  it("pages the points' log as the balance's; an asset without moves answers an empty page 1", async () => {
    const p1 = await post('getUserAssetLog', { id: '2', type: '1', page: '1' });
    const p2 = await post('getUserAssetLog', { id: '2', type: '1', page: '2' });
    // Thirteen entries at ten a page: a full first page and three on the second.
    expect([p1.data.list.length, p2.data.list.length]).toEqual([10, 3]);
    expect(p1.data.list[0]).toEqual({ id: expect.any(Number), tag: '每日签到奖励', createtime: '2026-12-25 09:00', number: '+5' });
    // A page past the last answers code 0, unlike page 1 of an empty log below, which answers code
    // 1 with an empty list.
    expect((await post('getUserAssetLog', { id: '2', type: '1', page: '3' })).code).toBe(0);
    expect((await log('2')).map((r: { tag: string }) => r.tag)).toContain('兑换折扣卡');
    expect(await post('getUserAssetLog', { id: '4', type: '2', page: '1' })).toMatchObject({ code: 1, data: { list: [] } });
  });
});
