// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_ORDER_PREFIX } from '../src/platform/alipay_stand_in';
import { call, useTestSandbox } from './test_helpers';

/**
 * The cases count on fixture rows as their starting state, such as three own requests, and many of
 * them publish, pay or delete, so none may lean on what an earlier case left behind.
 */
const s = useTestSandbox();

const OTHER = '13900000000';
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
/**
 * A default argument is evaluated at each call, so the token is read when the helper runs, not
 * when the module loads.
 */
const list = async (page = '1', token = s.token) => (await call(s.url, 'getFindProjectList', { page }, token)).body;
const mine = async (token = s.token) => ids((await call(s.url, 'getMyFindProjectList', { page: '1' }, token)).body.data);
/**
 * Hands back the data alone and drops the code, so checks for a refusal use call directly.
 */
const details = async (id: number, token = s.token) => (await call(s.url, 'getFindProjectDetail', { seek_projects_id: String(id) }, token)).body.data;

/** A request as the publishing form posts it, with `over` in place of its fields. */
const form = (over: Record<string, string> = {}) => ({
  class_ids: '3,7',
  team_num: '12',
  qq: '123456',
  wechat: '',
  qq_group: '',
  content: '需要一个项目',
  asset_text: '一个团队',
  mobile: '',
  pic_images: '',
  pay_type: '',
  serve_id: '12103',
  ...over,
});

describe('request lists', () => {
  it('comes in pages of six, pinned first; a page past the last answers without data; the own list holds only the own requests', async () => {
    const pages = await Promise.all(['1', '2', '3', '4'].map((p) => list(p)));
    // 6 + 6 + 2 makes 14 public requests. Page 4 would start at row 18, past the end, and answers
    // code 0 with an empty array.
    expect(pages.map((p) => [p.code, p.data.length])).toEqual([
      [1, 6],
      [1, 6],
      [1, 2],
      [0, 0],
    ]);
    expect(ids(pages[0].data).slice(0, 2)).toEqual([701, 702]);
    expect(pages[0].data[0]).toMatchObject({ is_top: 'T', is_shua: 'T', nickname: '测试会员', team: { title: '团队人数', value: 120 }, hits_text: '浏览 1520' });
    // The order comes from pinning and seq, not from the id, which is why 42 stands before 709.
    expect(await mine()).toEqual([42, 709, 713]);
    expect(await mine(await s.control.session(OTHER))).not.toContain(42);
  });
});

describe('the channels and their reveal', () => {
  it("another member's details carry only the switches until the reveal is bought; the publisher always sees the values", async () => {
    const before = await details(701);
    expect(before.is_buy).toBe('0');
    // toEqual rather than toMatchObject, so a caption or value that slips out before the purchase
    // fails the check.
    for (const key of ['qq', 'wechat', 'qq_group', 'mobile']) expect(before[key]).toEqual({ is_show: '1' });
    const own = await details(42);
    // The publisher passes revealedTo by member_id, without being among the buyers. An empty
    // channel still has its value key, with is_show "0".
    expect(own).toMatchObject({ is_buy: '1', class_ids: '3,7', qq: { is_show: '1', name: 'QQ：', value: '1357924680' }, qq_group: { is_show: '0', value: '' } });

    const bought = await call(s.url, 'buyFindProjectMsg', { seek_projects_id: '701', pay_type: '2' }, s.token);
    expect(bought.body).toMatchObject({ code: 1, data: '' });
    // The purchase put the member into buyers, so the same request now reads differently for the
    // same viewer.
    expect(await details(701)).toMatchObject({ is_buy: '1', wechat: { is_show: '1', name: '微信：', value: 'tuanzhang_a' } });
  });

  it.each([
    ['Alipay gets an order string', { seek_projects_id: '702', pay_type: '1' }, 1, expect.stringMatching(new RegExp(`^${STAND_IN_ORDER_PREFIX}9000:`))],
    ['an unknown pay type is refused', { seek_projects_id: '702', pay_type: '7' }, 0, null],
    ['the own request is refused', { seek_projects_id: '42', pay_type: '2' }, 0, null],
    ['an unknown request is refused', { seek_projects_id: '1', pay_type: '2' }, 0, null],
  ])('a reveal: %s', async (_name, fields, code, data) => {
    const res = await call(s.url, 'buyFindProjectMsg', fields, s.token);
    expect(res.body).toMatchObject({ code, data });
    // Only 702 can show the effect: 42 reads "1" for its publisher anyway, and request 1 has no
    // details. With Alipay the reveal already holds once the order string is returned.
    if (fields.seek_projects_id === '702') expect((await details(702)).is_buy).toBe(code === 1 ? '1' : '0');
  });
});

describe('publishing and managing', () => {
  it('the free package is offered to the form only, publishes at once with pay type "" and shows in both lists, unpinned', async () => {
    const sheet = (await call(s.url, 'getServeList', { type: '121', is_show: '0' }, s.token)).body.data;
    const forForm = (await call(s.url, 'getServeList', { type: '121', is_show: '1' }, s.token)).body.data;
    expect(ids(sheet)).toEqual([12101, 12102]);
    expect(ids(forForm)).toEqual([12101, 12102, 12103]);
    expect(forForm[2]).not.toHaveProperty('form_only');
    // Request 42 is the member's own and can be pinned with 12101, as a later case does, so the
    // refusal here is down to the package.
    expect((await call(s.url, 'topFindProject', { seek_projects_id: '42', serve_id: '12103', pay_type: '2' }, s.token)).body.code).toBe(0);

    const res = await call(s.url, 'createFindProject', form(), s.token);
    expect(res.body).toMatchObject({ code: 1, msg: '发布成功', data: '' });
    // The new request has the highest seq. Unpinned, it heads the own list only as long as none of
    // the member's other requests is pinned.
    expect((await mine())[0]).toBe(715);
    const publicRows = (await list()).data;
    expect(ids(publicRows)).toContain(715);
    // classText follows the order of the class list, not of the posted ids, and the posted "12"
    // comes back as the number 12.
    expect(publicRows.find((r: { id: number }) => r.id === 715)).toMatchObject({ is_top: 'F', class_text: '短视频、学生兼职', team: { value: 12 } });
  });

  it.each<[string, Record<string, string>, number, unknown]>([
    ['no package loaded ("serve_id" "0")', { serve_id: '0' }, 1, ''],
    ['a paid package through Alipay', { serve_id: '12102', pay_type: '1' }, 1, expect.stringMatching(new RegExp(`^${STAND_IN_ORDER_PREFIX}`))],
    ['a paid package without a pay type', { serve_id: '12102', pay_type: '' }, 0, null],
    ['an unknown package', { serve_id: '999' }, 0, null],
    ['an unknown class', { class_ids: '3,99' }, 0, null],
    ['no class', { class_ids: '' }, 0, null],
    ['no channel', { qq: '' }, 0, null],
    ['a picture that is no address', { pic_images: 'file:///a.png' }, 0, null],
  ])('publishing with %s', async (_name, over, code, data) => {
    const res = await call(s.url, 'createFindProject', form(over), s.token);
    expect(res.body).toMatchObject({ code, data });
    // A refusal must leave nothing behind: the three fixture requests stay three, and a success
    // makes four.
    expect((await mine()).length).toBe(code === 1 ? 4 : 3);
    // 12102 appears in a refused row too, hence the check of the code. The new request is pinned
    // and newest, so it is row 0.
    if (over.serve_id === '12102' && code === 1) expect((await call(s.url, 'getMyFindProjectList', { page: '1' }, s.token)).body.data[0].is_top).toBe('T');
  });

  it("edits, refreshes, pins, orders refreshes and deletes only the member's own requests", async () => {
    const other = await s.control.session(OTHER);
    const actions: [string, Record<string, string>][] = [
      ['editFindProject', { seek_projects_id: '42', ...form({ serve_id: '', class_ids: '5', content: '改过的' }) }],
      ['shuaFindProject', { seek_projects_id: '42' }],
      ['topFindProject', { seek_projects_id: '42', serve_id: '12101', pay_type: '2' }],
      ['autoShuaFindProject', { seek_projects_id: '42', mintinue: '30', shua_num: '3' }],
    ];
    // The stranger tries first, while 42 is still untouched. The key sits in both compared arrays
    // so that a failure names its action.
    for (const [key, fields] of actions) {
      expect([key, (await call(s.url, key, fields, other)).body.msg]).toEqual([key, '项目不存在']);
      expect([key, (await call(s.url, key, fields, s.token)).body.code]).toEqual([key, 1]);
    }
    const changed = await details(42);
    // Reads the sum of all four actions. refresh changes only seq, so is_shua "T" doesn't come
    // from that method.
    expect(changed).toMatchObject({ class_ids: '5', content: '改过的', is_top: 'T', is_shua: 'T' });
    // Refreshed: it heads the pinned ones, before 701 and 702.
    expect(ids((await list()).data).slice(0, 3)).toEqual([42, 701, 702]);

    // The refused deletion has to come first, as the owner's deletion needs 42 to be still there.
    expect((await call(s.url, 'deleteFindProject', { seek_projects_id: '42' }, other)).body.code).toBe(0);
    expect((await call(s.url, 'deleteFindProject', { seek_projects_id: '42' }, s.token)).body).toMatchObject({ code: 1, msg: '删除成功' });
    expect(await mine()).toEqual([709, 713]);
    expect((await call(s.url, 'getFindProjectDetail', { seek_projects_id: '42' }, s.token)).body.code).toBe(0);
  });
});
