// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, qrText, useTestSandbox } from './test_helpers';

/**
 * Each test counts on the fixture's starting state: the activity claim starts from 128.50, and the
 * packet test ends at 129.38, which is 128.50 plus its own 0.88 only.
 */
const s = useTestSandbox();


/**
 * Answers the whole reply body, so callers pick "data", "code" or "msg" themselves. The default
 * token is read from s at each call, not once when the helper is defined.
 */
const data = async (key: string, fields: Record<string, string> = {}, token = s.token) => (await call(s.url, key, fields, token)).body;
const balance = async (token = s.token) => (await data('get_user_info', {}, token)).data.money.value;

describe('sign-in', () => {
  it('a finished read signs the next day once; the message then sends nobody to read', async () => {
    const before = (await data('getSignMsg')).data;
    expect(before).toMatchObject({ is_sign: 0, is_jump: 1, id: 101 });
    // is_look is 1 for the days whose index is below the member's done count, so two days done out
    // of five give 1, 1, 0, 0, 0.
    expect(before.list.map((d: { is_look: number }) => d.is_look)).toEqual([1, 1, 0, 0, 0]);
    expect((await data('getUserLookNotify')).msg).toBe('签到成功');
    // The first read raised the count to 3 and set today's flag; the flag makes the second one
    // change nothing, and only the message tells them apart.
    expect((await data('getUserLookNotify')).msg).toBe('阅读完成');
    const after = (await data('getSignMsg')).data;
    expect(after).toMatchObject({ is_sign: 1, is_jump: 0 });
    expect(after.list.map((d: { is_look: number }) => d.is_look)).toEqual([1, 1, 1, 0, 0]);
    // Another member's days are their own.
    const other = (await data('getSignMsg', {}, await s.control.session('13900000000'))).data;
    expect(other.is_sign).toBe(0);
  });
});

describe('activities', () => {
  it('both kinds list rows with progress and a button by status', async () => {
    const week = (await data('getActivityList', { type: '0' })).data;
    const total = (await data('getActivityList', { type: '1' })).data;
    // The button text is picked by status: 1 claimable, 0 not reached, 2 claimed.
    expect(week.map((r: { status: number; btn_text: string }) => [r.status, r.btn_text])).toEqual([
      [1, '领取'],
      [0, '未完成'],
      [2, '已领取'],
    ]);
    // Progress past the goal still counts as reached: 12 of 10 gives status 1. "number" and
    // "ask_num" repeat "now" and "total" as text.
    expect(total[2]).toMatchObject({ now: 12, total: 10, number: '12', ask_num: '10', status: 1 });
    expect((await data('getActivityList', { type: '9' })).code).toBe(0);
  });

  it('a claim pays into the balance once; a row not reached or unknown is refused', async () => {
    expect(await balance()).toBe('128.50');
    expect(await data('getActivityReward', { id: '11' })).toMatchObject({ code: 1, msg: '领取成功,2.00元已发放到余额' });
    // The claimed check comes before the progress check, so a repeat gets its own message and pays
    // nothing: 128.50 + 2.00 stays 130.50.
    expect(await data('getActivityReward', { id: '11' })).toMatchObject({ code: 0, msg: '您已领取过该奖励' });
    expect(await data('getActivityReward', { id: '12' })).toMatchObject({ code: 0, msg: '未达到领取条件' });
    expect(await data('getActivityReward', { id: '99' })).toMatchObject({ code: 0, msg: '活动不存在' });
    expect(await balance()).toBe('130.50');
    expect((await data('getActivityList', { type: '0' })).data[0]).toMatchObject({ status: 2, btn_text: '已领取' });
  });
});

describe('recruitment rewards', () => {
  it('come in pieces of five after the cursor, with the summary in every reply', async () => {
    const ids = async (cursor: string, type = '0') => (await data('getPullNew', { last_content_id: cursor, type })).data.list.map((r: { id: number }) => r.id);
    // Ids fall from the base plus the row count: 3000 + 12 = 3012 comes first. Cursor 0 means from
    // the start.
    expect(await ids('0')).toEqual([3012, 3011, 3010, 3009, 3008]);
    // The cursor is the last id already received and is itself left out, as only smaller ids
    // follow.
    expect(await ids('3008')).toEqual([3007, 3006, 3005, 3004, 3003]);
    expect(await ids('3003')).toEqual([3002, 3001]);
    expect(await ids('3001')).toEqual([]);
    expect(await ids('0', '1')).toEqual([2007, 2006, 2005, 2004, 2003]);
    const reply = (await data('getPullNew', { last_content_id: '3001', type: '0' })).data;
    // This value comes from the member's push_money, so it differs from the 128.50 that balance()
    // reads.
    expect(reply.now_money).toEqual({ name: '账号余额', value: '86.00', unit: '元' });
    expect(reply).toMatchObject({ total_money: { name: '累计奖励' }, today_money: { name: '今日奖励' } });
    expect((await data('getPullNew', { last_content_id: 'x', type: '0' })).code).toBe(0);
    // The rows belong to the one member the fixture names; another gets an empty list, not a
    // refusal.
    expect((await data('getPullNew', { last_content_id: '0', type: '0' }, await s.control.session('13900000000'))).data.list).toEqual([]);
  });
});

describe('invitations and the red packet', () => {
  it('the demo member is invited; the member with a waiting packet is told of it until it is taken', async () => {
    expect((await data('getRedMsg', { type: '0' })).data).toMatchObject({ type: 0, btn_text: '立即邀请' });
    const other = await s.control.session('13900000000');
    expect((await data('getRedMsg', { type: '0' }, other)).data).toMatchObject({ type: 1, red_num: 1 });
    await data('getRed', { id: '7001' }, other);
    expect((await data('getRedMsg', { type: '0' }, other)).data.type).toBe(0);
  });

  it('the packet is claimed once into the balance; its message then reads "type" 1', async () => {
    // The packet message doesn't look at the notice list, so the demo member can claim although
    // the hub message only invites.
    expect((await data('getRedMsg', { type: '1' })).data).toMatchObject({ type: 2, id: 7001, value: '0.88' });
    expect(await data('getRed', { id: '7002' })).toMatchObject({ code: 0, msg: '红包不存在' });
    expect(await data('getRed', { id: '7001' })).toMatchObject({ code: 1, msg: '恭喜您领取红包0.88元' });
    expect(await data('getRed', { id: '7001' })).toMatchObject({ code: 0, msg: '您已经领取过该红包了' });
    expect((await data('getRedMsg', { type: '1' })).data).toMatchObject({ type: 1, btn_text: '已领取' });
    expect(await balance()).toBe('129.38');
  });

  it('the invitation page carries the code picture, the member\'s link and the posters', async () => {
    const page = (await data('inviteFriends')).data;
    expect(page.invite_link).toBe(`${s.url}/pages/join.html?code=TW8001`);
    expect(page.poster).toHaveLength(3);
    // The picture must encode the very link sent beside it, or scanning and sharing would lead to
    // different pages.
    expect(await qrText(page.invite_code)).toBe(page.invite_link);
    const other = (await data('inviteFriends', {}, await s.control.session('13900000000'))).data;
    expect(await qrText(other.invite_code)).toBe(`${s.url}/pages/join.html?code=TW8002`);
  });

  // The lower-case query must come back as the member's upper-case code, and an unknown code must
  // read the same as none.
  it.each([
    ['the member\'s code', '?code=tw8001', '注册时填写邀请码 TW8001,'],
    ['no code', '', '注册时填写邀请人的邀请码,'],
    ['a code no member has', '?code=TW2026', '注册时填写邀请人的邀请码,'],
  ])('the join page names %s', async (_name, query, line) => {
    const res = await fetch(`${s.url}/pages/join.html${query}`);
    expect(await res.text()).toContain(line);
  });
});
