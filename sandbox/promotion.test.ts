// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_ORDER_PREFIX } from '../src/platform/alipay_stand_in';
import { call, useTestSandbox } from './test_helpers';

/**
 * Buys promotions and orders refreshes through the sandbox's API, then reads the member's assets,
 * expense log and listings to see what the order did. Purchases settle in 元 from the balance or go
 * out as an Alipay order string, while automatic refreshes cost points. The expected remainders
 * are worked out from the opening 128.50 元 and 2400 points, so a test must not inherit the
 * spending of another.
 */
const s = useTestSandbox();

const BALANCE = '1';
const POINTS = '2';
const info = async (token = s.token) => (await call(s.url, 'get_user_info', {}, token)).body.data;
/**
 * Page 1 has the newest entry first, so index 0 is the charge just made.
 */
const expenses = async (assetId: string) => (await call(s.url, 'getUserAssetLog', { id: assetId, type: '2', page: '1' }, s.token)).body.data.list;
/**
 * A complete tip-off form, made afresh per call. Its serve_id is the 5.00 pin that the topTipOff
 * case below buys by itself.
 */
const tipOff = () => ({
  class_ids: '1',
  logo: '',
  name: '新线报',
  up_time: '2026-02-01 10:00',
  firm_job: '',
  is_team: '0',
  is_nom: '0',
  is_assist: '0',
  qq: '12345',
  pic_images: '',
  serve_id: '10201',
});

describe('service packages', () => {
  it.each([26, 36, 47, 48, 49, 55, 64, 70, 72, 102, 104, 121, 128])('serve type %d has packages with integer ids and a "discount" each', async (type) => {
    const r = await call(s.url, 'getServeList', { type: String(type), is_show: '0' }, s.token);
    expect(r.body.code).toBe(1);
    expect(r.body.data.length).toBeGreaterThan(0);
    for (const p of r.body.data) {
      expect(Number.isInteger(p.id)).toBe(true);
      // The price may come as text, so it is converted first; a missing one becomes NaN and fails.
      expect(Number.isFinite(Number(p.discount_price))).toBe(true);
      expect(p.discount).toEqual(expect.objectContaining({ is_show: expect.anything() }));
    }
  });

  it.each([
    ['an unknown serve type', { type: '37', is_show: '0' }],
    ['no serve type', { is_show: '0' }],
    ['an "is_show" other than "0" and "1"', { type: '36', is_show: '2' }],
  ])('%s fails', async (_name, fields) => {
    const r = await call(s.url, 'getServeList', fields, s.token);
    expect(r.body.code).toBe(0);
  });
});

describe('promotion purchases', () => {
  // The order number after the colon differs from run to run, so the pattern covers the prefix and
  // the status 9000.
  it.each([
    ['Alipay', '1', expect.stringMatching(new RegExp(`^${STAND_IN_ORDER_PREFIX}9000:`))],
    ['the balance', '2', ''],
  ])('paid with %s answers with data', async (_name, payType, data) => {
    const r = await call(s.url, 'topProject', { project_id: '7', serve_id: '3601', pay_type: payType }, s.token);
    expect(r.body).toMatchObject({ code: 1, data });
  });

  // Package 4701 does exist, but under serve type 47; topProject searches the list of type 36 and
  // so doesn't find it.
  it.each([
    ['a package of another serve type', 'topProject', { project_id: '7', serve_id: '4701', pay_type: '1' }],
    ['no package', 'topProject', { project_id: '7', serve_id: '0', pay_type: '1' }],
    ['a pay type the purchase kind lacks', 'topProject', { project_id: '7', serve_id: '3601', pay_type: '9' }],
    ['a placement of a project the member lacks', 'createRoundProject', { project_id: '7', class_id: '1', serve_id: '5501', pay_type: '2' }],
    ['a listing id that is not a number', 'topSoftware', { software_id: 'x', serve_id: '6401', pay_type: '2' }],
  ])('%s fails', async (_name, endpoint, fields) => {
    const r = await call(s.url, endpoint, fields, s.token);
    expect(r.body.code).toBe(0);
  });

  it('needs a login', async () => {
    const r = await call(s.url, 'topProject', { project_id: '7', serve_id: '3601', pay_type: '2' }, '');
    // A missing login shows in the HTTP status, unlike the refusals above, which are told by code
    // 0 in the body.
    expect(r.status).toBe(401);
  });
});

describe('automatic refresh orders', () => {
  // Both fields must be digits with at least one from 1 to 9: "05" passes, while "", "0" and "1.5"
  // don't.
  it.each([
    ['as the inputs allow them', '15', '3', 1],
    ['with leading zeros', '05', '03', 1],
    ['without a count', '15', '', 0],
    ['with a count of 0', '15', '0', 0],
    ['without an interval', '', '3', 0],
    ['with a decimal interval', '1.5', '3', 0],
  ])('%s', async (_name, mintinue, shua_num, code) => {
    const r = await call(s.url, 'autoShuaTipOff', { tipoffs_id: '902', mintinue, shua_num }, s.token);
    expect(r.body.code).toBe(code);
  });

  it('charges the points at the unit price, a started point whole, logs them and tags the row', async () => {
    const r = await call(s.url, 'autoShuaProject', { project_id: '202', mintinue: '10', shua_num: '03' }, s.token);
    expect(r.body).toMatchObject({ code: 1, msg: '自动刷新设置成功' });
    // 3 × 0.5 points.
    expect((await info()).kwz_money.value).toBe('2398');
    expect((await expenses(POINTS))[0]).toMatchObject({ tag: '自动刷新扣除', number: '-2' });
    const row = (await call(s.url, 'getMyProject', { page: '1' }, s.token)).body.data.find((p: { id: number }) => p.id === 202);
    // The tag says 3 although the form sent "03", because the route hands on the count as a parsed
    // number.
    expect(row).toMatchObject({ is_shua: 'T', shua_num_text: '剩余自动刷新3次' });
  });

  // The bound is 9999, so 10000 is the first count refused. The 24-digit count loses precision as
  // a number but still compares as larger. 4801 refreshes cost 2400.5 points, rounded up to 2401,
  // one more than the member has; 4800 would just fit.
  it.each([
    ['a count past the bound', { shua_num: '10000' }, '刷新次数最多9999次'],
    ['a count no number type holds exactly', { shua_num: '100000000000000000000000' }, '刷新次数最多9999次'],
    ['a cost past the points', { shua_num: '4801' }, '积分不足'],
    ['another member\'s project', { project_id: '7' }, '项目不存在'],
  ])('refuses %s and charges nothing', async (_name, fields, msg) => {
    const before = await expenses(POINTS);
    const r = await call(s.url, 'autoShuaProject', { project_id: '202', mintinue: '10', shua_num: '3', ...fields }, s.token);
    expect(r.body).toMatchObject({ code: 0, msg });
    expect((await info()).kwz_money.value).toBe('2400');
    // An unchanged total alone could hide a charge and its refund, so the log must be the same
    // too.
    expect(await expenses(POINTS)).toEqual(before);
  });
});

describe('purchases paid from the balance', () => {
  // The demo member holds 128.50 元.
  it.each<[string, string, Record<string, string>, string, string]>([
    ['a project pin', 'topProject', { project_id: '202', serve_id: '3602' }, '-29.90', '98.60'],
    ['a project recommendation', 'tuiProject', { project_id: '202', serve_id: '4701' }, '-8.00', '120.50'],
    ['a published project with its class and pin', 'createProject', { content: '新项目', class_id: '1', serve_id: '3601', pic_images: '' }, '-42.00', '86.50'],
    ['a tip-off pin', 'topTipOff', { tipoffs_id: '902', serve_id: '10201' }, '-5.00', '123.50'],
    ['a published tip-off with its pin', 'createTipOff', tipOff(), '-15.00', '113.50'],
    ['the reveal of a request\'s channels', 'buyFindProjectMsg', { seek_projects_id: '701' }, '-9.90', '118.60'],
  ])('%s is debited and logged', async (_name, endpoint, fields, number, left) => {
    // The pay type is spread in last, so every row is settled from the balance and answers with
    // empty data instead of an order string.
    const r = await call(s.url, endpoint, { ...fields, pay_type: '2' }, s.token);
    expect(r.body).toMatchObject({ code: 1, data: '' });
    expect((await info()).money.value).toBe(left);
    expect((await expenses(BALANCE))[0]).toMatchObject({ number });
  });

  it('paid through Alipay leaves the balance alone', async () => {
    const r = await call(s.url, 'topProject', { project_id: '202', serve_id: '3602', pay_type: '1' }, s.token);
    expect(r.body.code).toBe(1);
    // charge returns before it touches the wallet for Alipay, since that payment is made outside.
    expect((await info()).money.value).toBe('128.50');
  });

  it('is refused when the balance falls short, and takes no effect', async () => {
    // This member's balance is 0.00, so the 9.90 for the reveal isn't covered.
    const poor = await s.control.session('13900000000');
    const r = await call(s.url, 'buyFindProjectMsg', { seek_projects_id: '42', pay_type: '2' }, poor);
    expect(r.body).toMatchObject({ code: 0, msg: '余额不足' });
    const details = (await call(s.url, 'getFindProjectDetail', { seek_projects_id: '42' }, poor)).body.data;
    // The whole reply is searched as text, so the channel is found in whichever field it might
    // turn up. The payment has to be refused before the reveal is recorded, or the details would
    // already show it.
    expect(JSON.stringify(details)).not.toContain('demo_team');
    expect((await info(poor)).money.value).toBe('0.00');
  });
});
