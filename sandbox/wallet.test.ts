// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_ORDER_PREFIX } from '../src/platform/alipay_stand_in';
import { call, useTestSandbox } from './test_helpers';
import { amountCents } from './wallet';

/**
 * The expected amounts below assume that a test starts from the fixture balance of 128.50,
 * whatever earlier tests credited or debited.
 */
const s = useTestSandbox();

/**
 * The default token is evaluated at each call, so it is the session current when the test runs.
 */
const info = async (token = s.token) => (await call(s.url, 'get_user_info', {}, token)).body.data;
const log = async (type: '1' | '2', page = '1', id = '1') => (await call(s.url, 'getUserAssetLog', { id, type, page }, s.token)).body;
/**
 * A function rather than a constant, so that the sandbox address is read when a test asks for it,
 * not while the module loads.
 */
const QR = () => `${s.url}/fixtures/images/qr_code.png`;
/**
 * Sends a complete, acceptable account form; `fields` is spread last, so a case replaces just the
 * field it is about. The id '0' stands for a record not saved before.
 */
const bind = (fields: Record<string, string> = {}, token = s.token) =>
  call(s.url, 'setMyAddr', { id: '0', is_default: '1', true_name: '张三', account: 'zhangsan@example.com', addr_type: '1', code: QR(), ...fields }, token);
const withdraw = (fields: Record<string, string>) => call(s.url, 'submitWithdraw', { asset_type_id: '1', withdraw_type: '1', ...fields }, s.token);

describe('amounts', () => {
  it.each([
    ['33', 3300],
    ['0.01', 1],
    ['12.5', 1250],
    ['007.20', 720],
    ['0', null],
    ['0.00', null],
    ['1.234', null],
    ['-5', null],
    ['1e3', null],
    [' 5', null],
    ['abc', null],
    ['', null],
  ])('%j is %s cents', (text, cents) => {
    // The fraction is padded to two digits before it is added: '12.5' gives 12 * 100 + 50 = 1250,
    // not 1205. '0.00' fits the pattern but comes to 0 cents, which is null as well; '1e3' and '
    // 5' are numbers to JavaScript, yet the pattern rejects them.
    expect(amountCents(text)).toBe(cents);
  });
});

describe('balance recharge', () => {
  it.each([
    ['Alipay', '1', expect.stringMatching(new RegExp(`^${STAND_IN_ORDER_PREFIX}9000:`))],
    ['WeChat', '3', ''],
  ])('paid with %s credits the balance and logs it as income', async (_name, payType, data) => {
    const r = await call(s.url, 'rechargeAsset', { type: '1', recharge_money: '100.5', pay_type: payType }, s.token);
    expect(r.body).toMatchObject({ code: 1, data });
    // In cents: 12850 + 10050 = 22900, written back with two decimals.
    expect((await info()).money.value).toBe('229.00');
    // A move puts its row at the front of the log, so the newest is at index 0. Its text is made
    // from the cents, hence '+100.50' for the typed '100.5'.
    expect((await log('1')).data.list[0]).toMatchObject({ tag: '余额充值', number: '+100.50' });
  });

  it.each([
    ['no amount', { recharge_money: '' }, '请输入充值金额'],
    ['letters', { recharge_money: 'abc' }, '请输入正确的充值金额'],
    ['zero', { recharge_money: '0' }, '请输入正确的充值金额'],
    ['three decimals', { recharge_money: '1.005' }, '请输入正确的充值金额'],
    ['more than 50000', { recharge_money: '50000.01' }, '请输入正确的充值金额'],
    ['the balance as pay type', { pay_type: '2' }, '请选择支付方式'],
    ['another recharge type', { type: '2' }, '充值类型错误'],
  ])('%s is refused and nothing is credited', async (_name, fields, msg) => {
    // The base request is valid and each case spoils one field, so the message can be traced to
    // that field. 50000.01 is a well-formed amount of 5000001 cents: only an upper limit can
    // refuse it, not the pattern.
    const r = await call(s.url, 'rechargeAsset', { type: '1', recharge_money: '10', pay_type: '1', ...fields }, s.token);
    expect(r.body).toMatchObject({ code: 0, msg });
    expect((await info()).money.value).toBe('128.50');
  });

  it('needs a login', async () => {
    // Without a token the refusal shows in the HTTP status, unlike the refusals above, which are
    // told by code 0 in the body.
    expect((await call(s.url, 'rechargeAsset', { type: '1', recharge_money: '10', pay_type: '1' })).status).toBe(401);
  });
});

describe('asset log', () => {
  it('pages each direction by ten, newest first, and answers without data past the last page', async () => {
    const first = await log('1');
    const second = await log('1', '2');
    expect(first.data.list).toHaveLength(10);
    // The fixture therefore holds 14 income rows: ten on page 1, four on page 2, and page 3 lies
    // past the end.
    expect(second.data.list).toHaveLength(4);
    expect(first.data.list.every((r: { number: string }) => r.number.startsWith('+'))).toBe(true);
    // Fixture rows carry their direction and their signed text separately; this holds the two
    // together.
    expect((await log('2')).data.list.every((r: { number: string }) => r.number.startsWith('-'))).toBe(true);
    expect(await log('1', '3')).toMatchObject({ code: 0 });
    // The exact key list makes the test fail if a row's internal `type` reaches the answer.
    expect(Object.keys(first.data.list[0]).sort()).toEqual(['createtime', 'id', 'number', 'tag']);
  });

  it.each([
    ['another asset id', { id: '99', type: '1', page: '1' }, '资产不存在'],
    ['a type other than 1 and 2', { id: '1', type: '3', page: '1' }, '参数错误'],
    ['page 0', { id: '1', type: '1', page: '0' }, '参数错误'],
  ])('%s is refused', async (_name, fields, msg) => {
    expect((await call(s.url, 'getUserAssetLog', fields, s.token)).body).toMatchObject({ code: 0, msg });
  });

  it('shows only the member\'s own movements', async () => {
    const other = await s.control.session('13900000000');
    const r = await call(s.url, 'getUserAssetLog', { id: '1', type: '1', page: '1' }, other);
    // Rows are kept by member and asset, so this member has none. An empty first page still
    // succeeds, whereas an empty later page is refused.
    expect(r.body).toMatchObject({ code: 1, data: { list: [] } });
  });
});

describe('withdrawal account', () => {
  it('starts unsaved, is saved with a picture the sandbox holds, and reads back for its owner only', async () => {
    const empty = (await call(s.url, 'getUserAssetAccount', {}, s.token)).body.data.alipay;
    expect(empty).toMatchObject({ type: 1, name: '支付宝', id: 0, true_name: '', true_account: '', qr_code: '' });
    expect((await bind()).body).toMatchObject({ code: 1 });
    const saved = (await call(s.url, 'getUserAssetAccount', {}, s.token)).body.data.alipay;
    expect(saved).toMatchObject({ type: 1, true_name: '张三', true_account: 'zhangsan@example.com', qr_code: QR() });
    // Account ids come from the same counter as log rows, so the exact number depends on the
    // fixture; only 0 has a meaning, "not saved".
    expect(saved.id).toBeGreaterThan(0);
    // Another member can't overwrite it by its id.
    const other = await s.control.session('13900000000');
    // The other member has no account, so no id but 0 can match theirs and the save is refused
    // before anything is written.
    expect((await bind({ id: String(saved.id), true_name: '李四' }, other)).body).toMatchObject({ code: 0, msg: '参数错误' });
    expect((await call(s.url, 'getUserAssetAccount', {}, other)).body.data.alipay.true_name).toBe('');
    // Its owner edits it by its id.
    expect((await bind({ id: String(saved.id), true_name: '张三丰' })).body).toMatchObject({ code: 1 });
    // An edit keeps the id the record got when it was first saved.
    expect((await call(s.url, 'getUserAssetAccount', {}, s.token)).body.data.alipay).toMatchObject({ id: saved.id, true_name: '张三丰' });
  });

  it.each([
    ['a blank name', { true_name: '  ' }, '请输入姓名'],
    ['no account', { account: '' }, '请输入支付宝账号'],
    ['no QR code', { code: '' }, '请上传支付宝收款码'],
    ['a QR code held elsewhere', { code: 'https://example.com/qr.png' }, '请上传支付宝收款码'],
    ['an upload the sandbox never stored', { code: '{{base}}/uploads/missing.jpg' }, '请上传支付宝收款码'],
    ['another account kind', { addr_type: '0' }, '提现方式错误'],
  ])('%s is refused', async (_name, fields, msg) => {
    // The case table is built when the tests are collected, so the sandbox address is filled in
    // here, as the test runs.
    const withBase = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.replace('{{base}}', s.url)]));
    expect((await bind(withBase)).body).toMatchObject({ code: 0, msg });
  });
});

describe('withdrawal', () => {
  it('debits the balance and logs the expense', async () => {
    // The account has to be saved first, or the withdrawal is refused for lack of one.
    await bind();
    const r = await withdraw({ number: '33' });
    expect(r.body).toMatchObject({ code: 1, msg: '提现申请已提交,预计1-3个工作日到账' });
    // 12850 - 3300 = 9550 cents.
    expect((await info()).money.value).toBe('95.50');
    expect((await log('2')).data.list[0]).toMatchObject({ tag: '提现到支付宝', number: '-33.00' });
  });

  it('takes the recruitment rewards by their fixed amounts only', async () => {
    await bind();
    // The rewards start at 86.00, so 40 is covered by the balance; it is refused for not being one
    // of the fixed amounts.
    expect((await withdraw({ asset_type_id: '3', number: '40' })).body).toMatchObject({ code: 0, msg: '请输入正确的提现金额' });
    expect((await withdraw({ asset_type_id: '3', number: '50' })).body).toMatchObject({ code: 1 });
    expect((await info()).push_money.value).toBe('36.00');
    // The same 50 that passed a moment ago now exceeds the 36.00 left, so this refusal comes from
    // the balance check.
    expect((await withdraw({ asset_type_id: '3', number: '50' })).body).toMatchObject({ code: 0, msg: '余额不足' });
  });

  it.each([
    ['without a saved account', false, { number: '10' }, '请先添加支付宝资料'],
    ['the points', true, { asset_type_id: '2', number: '10' }, '该资产不支持提现'],
    ['another kind of account', true, { withdraw_type: '0', number: '10' }, '请选择提现方式'],
    ['no amount', true, { number: '' }, '请输入提现金额'],
    ['zero', true, { number: '0' }, '请输入正确的提现金额'],
    ['more than the balance', true, { number: '128.51' }, '余额不足'],
  ])('%s is refused and nothing is debited', async (_name, bound, fields, msg) => {
    // Only the first case goes without an account; the others save one so that they get past that
    // check to their own.
    if (bound) await bind();
    expect((await withdraw(fields)).body).toMatchObject({ code: 0, msg });
    expect((await info()).money.value).toBe('128.50');
  });
});
