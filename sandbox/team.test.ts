// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_ORDER_PREFIX } from '../src/platform/alipay_stand_in';
import { pieceAfter } from './team';
import { call, useTestSandbox } from './test_helpers';

/**
 * The handle starts with empty strings and is filled by hooks: the address once before the tests
 * run, the token before each one. Read `s` inside tests or helpers they call, since at module load
 * it holds nothing useful yet.
 */
const s = useTestSandbox();

type Row = { id: number } & Record<string, any>;
/**
 * The default token is evaluated at every call, so each test posts with the login made for it.
 * Passing a token acts as another member. Status and headers are dropped; refusals show in the
 * body's `code`.
 */
const post = async (endpoint: string, fields: Record<string, string> = {}, token = s.token) => (await call(s.url, endpoint, fields, token)).body;
const levels = async () => (await post('getTideLevelList')).data as Row[];
const info = async () => (await post('get_user_info')).data;
/**
 * The place in the list is the id of the last row received, with '0' for the start, as in
 * `pieceAfter`.
 */
const team = async (type: string, last = '0') => (await post('getUserTeam', { type, last_content_id: last })).data;
const ids = (rows: Row[]) => rows.map((r) => r.id);
const DAY_MS = 24 * 60 * 60 * 1000;
const order = expect.stringMatching(new RegExp(`^${STAND_IN_ORDER_PREFIX}9000:`));

describe('pieces', () => {
  const rows = [{ id: 9 }, { id: 8 }, { id: 7 }];
  // With pieces of 2, after 8 (index 1) the slice starts at index 2 and yields only 7. After 7,
  // the last row, it is empty, while 5 names no row and gives null, which callers can tell from
  // the end of the list.
  it.each([
    [0, [9, 8]],
    [8, [7]],
    [7, []],
    [5, null],
  ])('after %j: %j', (after, piece) => {
    // `?.` turns a null piece into undefined, and `toEqual` tells the two apart, hence the
    // fallback to null.
    expect(pieceAfter(rows, after, 2)?.map((r) => r.id) ?? null).toEqual(piece);
  });
});

describe('membership levels', () => {
  it('a renewal moves the expiry on a year; a higher level changes the badge and what the list offers', async () => {
    const before = await levels();
    // The member starts at level 2, so index 1 is the held level and index 2 the only one offered
    // as an upgrade.
    expect(before.map((l) => l.btn_text)).toEqual(['已拥有更高等级', '续费黄金会员', '立即开通钻石会员']);
    const until = /^当前等级,有效期至(\d{4}-\d\d-\d\d)$/.exec(before[1].tag_list[0])![1];
    expect(Date.parse(until) - Date.now()).toBeGreaterThan(100 * DAY_MS);

    expect(await post('buyTideLevel', { level_id: '2', pay_type: '1' })).toMatchObject({ code: 1, data: order });
    const renewed = /有效期至(\S+)$/.exec((await levels())[1].tag_list[0])![1];
    // Both dates parse as midnight UTC, so the difference is whole days. Exactly 365 proves the
    // year is added to the old expiry: counted from today, the gap would be smaller by the 100 or
    // more days still left.
    expect(Date.parse(renewed) - Date.parse(until)).toBe(365 * DAY_MS);

    expect(await post('buyTideLevel', { level_id: '3', pay_type: '1' })).toMatchObject({ code: 1, data: order });
    // Level 3 applies as soon as the purchase is answered; no further call confirms the payment.
    expect((await info()).level).toMatchObject({ id: 3, name: '钻石会员', is_show: 1, service_charge: '0.05' });
    expect((await levels()).map((l) => l.btn_text)).toEqual(['已拥有更高等级', '已拥有更高等级', '续费钻石会员']);
  });

  // The member holds level 2 and 128.50, the values read back after every refusal. Apart from the
  // fault its name gives, a row should stay valid, or another check could answer first with a
  // different message.
  it.each([
    ['a lower level', { level_id: '1', pay_type: '1' }, '您已拥有更高等级,无需开通'],
    ['an unknown level', { level_id: '7', pay_type: '1' }, '会员等级不存在'],
    ['a pay type the purchase kind lacks', { level_id: '3', pay_type: '3' }, '请选择支付方式'],
    ['more than the balance holds', { level_id: '3', pay_type: '2' }, '余额不足'],
  ])('refuses %s and changes nothing', async (_name, fields, msg) => {
    expect(await post('buyTideLevel', fields)).toMatchObject({ code: 0, msg });
    expect((await info()).level.id).toBe(2);
    expect((await info()).money.value).toBe('128.50');
  });
});

describe('team and level grants', () => {
  it('lists everybody below the member or only those invited, in pieces; a piece after the last is empty', async () => {
    const first = await team('0');
    expect(first.team_num).toEqual({ name: '团队总人数', value: 24, unit: '人' });
    expect(first.son_num.value).toBe(11);
    expect(first.list_text).toBe('共24人');
    expect(first.list).toHaveLength(10);
    // The cursor is the id of the tenth row. 24 people make pieces of 10, 10 and 4, and asking
    // after the 24th gives an empty list, not a refusal.
    const second = await team('0', String(first.list[9].id));
    const third = await team('0', String(second.list[9].id));
    expect(third.list).toHaveLength(4);
    expect((await team('0', String(third.list[3].id))).list).toEqual([]);
    // The pieces add up to 24 rows, so 24 distinct ids mean that none overlaps another.
    expect(new Set(ids([...first.list, ...second.list, ...third.list])).size).toBe(24);

    // This piece holds ten of the eleven invited people. That is enough to sort `first.list`
    // below: both lists keep the order of the same array, so an invited person among the first ten
    // overall is also among the first ten invited.
    const direct = await team('1');
    expect(direct.list_text).toBe('共11人');
    expect(direct.list.every((r: Row) => r.is_show === 1 && r.is_mobile === 1 && /^1\d{10}$/.test(r.true_mobile))).toBe(true);
    // Those the member didn't invite: no support button, no phone number.
    const indirect = first.list.filter((r: Row) => !ids(direct.list).includes(r.id));
    expect(indirect.length).toBeGreaterThan(0);
    expect(indirect.every((r: Row) => r.is_show === 0 && r.true_mobile === '')).toBe(true);
    // An id outside the team makes `pieceAfter` return null, which is answered as a refusal,
    // unlike the empty piece after the last row.
    expect((await post('getUserTeam', { type: '0', last_content_id: '999999' })).code).toBe(0);
  });

  it('grants a member the member invited a level up to the granter\'s own; the row shows it and the level leaves the list', async () => {
    // Takes someone without a level badge, so that both levels up to the granter's own, 1 and 2,
    // are on offer.
    const row = (await team('1')).list.find((r: Row) => r.level.is_show === 0);
    const offered = await post('getUserSetLevelList', { set_user_id: String(row.id) });
    expect(offered.data).toEqual([
      { id: 1, name: '白银会员' },
      { id: 2, name: '黄金会员' },
    ]);
    // Level 3 lies above the granter's 2. This refusal comes before the valid grant, which
    // therefore also shows that the person was left grantable.
    expect(await post('setSonLevel', { set_user_id: String(row.id), level_id: '3' })).toMatchObject({ code: 0, msg: '无法为该成员扶持此等级' });
    expect(await post('setSonLevel', { set_user_id: String(row.id), level_id: '2' })).toMatchObject({ code: 1, msg: '扶持成功' });
    expect((await team('1')).list.find((r: Row) => r.id === row.id).level).toMatchObject({ is_show: 1, level_name: '黄金会员' });
    // Nothing is above 2 and at most 2, so the list is empty, yet the answer is still a success
    // with code 1.
    expect(await post('getUserSetLevelList', { set_user_id: String(row.id) })).toMatchObject({ code: 1, msg: '该成员已达到您可扶持的最高等级', data: [] });
  });

  it('grants nothing to anyone the member did not invite', async () => {
    const direct = ids((await team('1')).list);
    const indirect = (await team('0')).list.find((r: Row) => !direct.includes(r.id));
    // Someone deeper in the team and two ids that name nobody the member invited. Level 1 is
    // within the member's own level, so the missing invitation is what decides.
    for (const id of [String(indirect.id), '2', '0']) {
      expect(await post('getUserSetLevelList', { set_user_id: id })).toMatchObject({ code: 0 });
      expect((await post('setSonLevel', { set_user_id: id, level_id: '1' })).code).toBe(0);
    }
    // Another member's team is theirs alone.
    const other = await s.control.session('13900000000');
    expect((await post('getUserTeam', { type: '0', last_content_id: '0' }, other)).data.list).toEqual([]);
    // The demo member could reach this person with a grant; the other member can't, because the
    // person's `parent` is a different invitation code.
    expect((await post('setSonLevel', { set_user_id: String(direct[0]), level_id: '1' }, other)).code).toBe(0);
  });
});

describe('earnings and dividends', () => {
  it.each([
    ['getUserTeamReward', 25],
    ['getUserInfiniteReward', 14],
  ])('%s comes in pieces of 10 with its totals', async (endpoint, count) => {
    const rows: Row[] = [];
    let last = '0';
    // Only an empty piece ends the loop, so 25 rows take four requests (10, 10, 5, 0) and 14 take
    // three. The totals are checked on the empty piece too.
    for (;;) {
      const data = (await post(endpoint, { last_content_id: last })).data;
      expect(data.total_money).toBeDefined();
      if (data.list.length === 0) break;
      rows.push(...data.list);
      last = String(data.list[data.list.length - 1].id);
    }
    expect(rows).toHaveLength(count);
    expect(rows[0]).toMatchObject({ unit: '+', number: expect.stringMatching(/^\d+\.\d\d$/) });
  });
});

describe('profit sharing', () => {
  const entries = async (type: string) => {
    const first = (await post('getShareRewardMsg', { type, page: '1' })).data;
    const second = await post('getShareRewardMsg', { type, page: '2' });
    // A missing second page is refused rather than empty, so it counts as no rows. At most two
    // pages are read: a status with more than 20 entries would be cut short here.
    return [...first.list, ...(second.code === 1 ? second.data.list : [])] as Row[];
  };

  it('lists claimable entries with the seconds left, and the claimed and expired ones without', async () => {
    const open = await entries('0');
    expect(open).toHaveLength(12);
    // Seconds are rounded up, so an entry still open never shows 0.
    expect(open.every((e) => e.status === '0' && e.btn_text === '领取' && e.time > 0)).toBe(true);
    expect((await entries('1')).every((e) => e.status === '1' && e.time === 0)).toBe(true);
    expect(await entries('2')).toHaveLength(5);
    // Twelve entries fill pages of 10 and 2, which leaves nothing for a third.
    expect(await post('getShareRewardMsg', { type: '0', page: '3' })).toMatchObject({ code: 0 });
    const summary = (await post('getShareRewardMsg', { type: '0', page: '1' })).data;
    expect(summary.stay_money).toMatchObject({ name: '待领取', unit: '元' });
  });

  it('a claim moves the entry to the claimed ones and its amount to the balance; a second claim is refused', async () => {
    // The entry is picked by its amount because the balance check depends on it: 128.50 + 8.80 =
    // 137.30.
    const entry = (await entries('0')).find((e) => e.number === '8.80')!;
    expect(await post('getShareReward', { id: String(entry.id) })).toMatchObject({ code: 1 });
    expect(ids(await entries('0'))).not.toContain(entry.id);
    expect(ids(await entries('1'))).toContain(entry.id);
    expect((await info()).money.value).toBe('137.30');
    // A claimed entry stays in the data with status 1, so the second claim finds it and gets its
    // own message instead of "not found".
    expect(await post('getShareReward', { id: String(entry.id) })).toMatchObject({ code: 0, msg: '该分润已领取' });
  });

  it('refuses an entry that needs a higher level with "jump", and an expired one without', async () => {
    const diamond = (await entries('0')).find((e) => e.number === '50.00')!;
    // The member's level 2 is below the 3 this entry needs. Only this refusal carries "jump"; the
    // other refusals leave `data` empty.
    expect(await post('getShareReward', { id: String(diamond.id) })).toMatchObject({ code: 0, msg: '开通钻石会员后即可领取该分润', data: 'jump' });
    const expired = (await entries('2'))[0];
    // Status is tested before the level, so an expired entry is refused as expired whatever level
    // it needs.
    expect(await post('getShareReward', { id: String(expired.id) })).toMatchObject({ code: 0, msg: '该分润已失效', data: '' });
    expect(await post('getShareReward', { id: '999' })).toMatchObject({ code: 0, data: '' });
    expect((await info()).money.value).toBe('128.50');
  });
});
