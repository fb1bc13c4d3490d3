// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_ORDER_PREFIX } from '../src/platform/alipay_stand_in';
import { readFixture } from './store';
import { call, useTestSandbox } from './test_helpers';

/**
 * The expected ids count on each test starting from the fixture data: one test publishes 645 and
 * 646, yet the refusal cases after it expect 605 to head the list again.
 */
const s = useTestSandbox();

/**
 * Sends as the signed-in member and keeps only the body. Requests made as another member use
 * `call` with that member's token instead.
 */
const post = async (endpoint: string, fields: Record<string, string> = {}) => (await call(s.url, endpoint, fields, s.token)).body;
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

describe('software mall data', () => {
  it.each([
    ['11', '1', 1, 8],
    ['11', '3', 1, 1],
    ['11', '4', 0, 0],
    ['12', '2', 1, 2],
    ['16', '1', 1, 0],
    ['0', '1', 1, 8],
    ['99', '1', 0, 0],
    ['x', '1', 0, 0],
    ['11', '0', 0, 0],
  ])('class %s page %s answers code %i with %i rows', async (classId, page, code, count) => {
    // Class 11 holds 17 entries at 8 a page, so page 3 has 1 row and page 4 is past the end with
    // code 0. Class 16 exists but is empty, and its first page still answers code 1.
    const r = await post('getSoftwareList', { class_id: classId, page });
    expect(r.code).toBe(code);
    // A refusal need not carry an array, so anything else counts as zero rows.
    expect(Array.isArray(r.data) ? r.data.length : 0).toBe(count);
  });

  it('pages of a class are disjoint, pinned first, and rows carry only what a row shows', async () => {
    const all: number[] = [];
    for (const page of ['1', '2', '3']) all.push(...ids((await post('getSoftwareList', { class_id: '11', page })).data));
    // The three pages hold 8 + 8 + 1 rows, so a row repeated across pages would leave fewer than
    // 17 distinct ids.
    expect(new Set(all).size).toBe(17);
    const first = (await post('getSoftwareList', { class_id: '11', page: '1' })).data;
    expect(first.slice(0, 2).map((r: { is_top: string }) => r.is_top)).toEqual(['T', 'T']);
    // The exact key set of `row()`; a field added there fails here even if it is harmless. Sorting
    // makes key order irrelevant.
    expect(Object.keys(first[0]).sort()).toEqual(['content', 'hits_text', 'id', 'is_top', 'logo', 'title']);
  });

  it('hot software is more than one grid row of id, logo and name; classes answer both types and refuse others', async () => {
    // `hot()` skips ids that have no entry, so a stale id in the fixture shortens this list
    // instead of raising an error.
    const hot = (await post('getHotSoftwareList')).data;
    expect(hot.length).toBeGreaterThan(5);
    expect(Object.keys(hot[0]).sort()).toEqual(['id', 'logo', 'title']);
    expect((await post('getSoftwareClass', { type: '1' })).data.map((c: { name: string }) => c.name)).toContain('赚钱工具');
    expect((await post('getSoftwareClass', { type: '0' })).data[0]).toHaveProperty('discount_price');
    expect((await post('getSoftwareClass', { type: '2' })).code).toBe(0);
  });

  it('details carry the class name, the publisher and the WeChat line, never the owner id', async () => {
    const d = (await post('getSoftwareDetail', { software_id: '601' })).data;
    // Entry 601 gets its publisher's name from its own `nickname`, the fallback in `details()`
    // when no member is passed in.
    expect(d).toMatchObject({ id: 601, class_name: '赚钱工具', user: { nickname: '软件小王' }, account: { is_show: 1, account: 'tw_soft001' } });
    // Needs its own check because `toMatchObject` ignores extra keys and would let a leaked owner
    // id through.
    expect(d).not.toHaveProperty('member_id');
    // A member's own entry names the member.
    expect((await post('getSoftwareDetail', { software_id: '605' })).data.user).toEqual({ nickname: '演示会员' });
    expect((await post('getSoftwareDetail', { software_id: '999' })).code).toBe(0);
    // The middle character is the letter o, so this id is not a number; it gets the same code 0 as
    // the unknown 999.
    expect((await post('getSoftwareDetail', { software_id: '6o1' })).code).toBe(0);
  });

  it('the search finds the entries the mall shows, under the same names', async () => {
    const found = (await post('getSearchList', { type: '2', keywords: '', page: '1' })).data as { id: number; title: string }[];
    for (const row of found) expect((await post('getSoftwareDetail', { software_id: String(row.id) })).data.title).toBe(row.title);
    // The fixture offers every WeChat variant and install addresses of more than one scheme.
    const entries = (readFixture('software.json') as { software: { account: { is_show: number; account: string }; url: string }[] }).software;
    // Only the fixture can supply a shown line with an empty id: `edit()` sets `is_show` to 0
    // whenever the account is empty.
    expect(entries.some((e) => e.account.is_show === 1 && e.account.account === '')).toBe(true);
    expect(entries.some((e) => e.account.is_show !== 1)).toBe(true);
    expect(entries.some((e) => !e.url.startsWith('https://'))).toBe(true);
  });
});

const pic = (n: number) => `${s.url}/fixtures/images/project${n}.png`;
/**
 * A form that passes every check, with a pin package by default. Overrides are spread last, so a
 * refusal case can spoil one field and leave the rest valid.
 */
const entry = (fields: Record<string, string> = {}) => ({
  title: '新软件',
  pic_images: `${pic(1)},${pic(2)}`,
  logo: pic(3),
  url: 'https://example.com/app.apk',
  class_id: '12',
  content: '好用的软件',
  pay_type: '2',
  serve_id: '6402',
  account: 'wx_new',
  ...fields,
});
const myPage = async (page: string, as = s.token) => (await call(s.url, 'getMySoftwareList', { page }, as)).body;

describe("the member's software", () => {
  it('pages the own entries, newest first, with every key the editor reads', async () => {
    const pages = [await myPage('1'), await myPage('2'), await myPage('3')];
    expect(pages.map((p) => p.data.length)).toEqual([6, 6, 2]);
    // Newest first means array position, not id: `create()` and `refresh()` put an entry at the
    // front, and nothing sorts by number.
    expect(ids(pages[0].data)).toEqual([605, 609, 611, 613, 614, 616]);
    // Six keys come from `row()` and seven more from `ownRow()`, which fills in the two refresh
    // fields when the fixture omits them.
    expect(Object.keys(pages[0].data[1]).sort()).toEqual(
      ['account', 'class_id', 'content', 'hits_text', 'id', 'is_shua', 'is_top', 'logo', 'pic_album', 'shua_num_text', 'time_text', 'title', 'url'].sort(),
    );
    expect(pages[0].data[1]).toMatchObject({ id: 609, is_shua: 'T', shua_num_text: expect.stringContaining('自动刷新') });
    // Past the last page the code is 0, while a member with no entries still gets code 1 on page
    // 1, both with an empty list.
    expect(await myPage('4')).toMatchObject({ code: 0, data: [] });
    expect(await myPage('1', await s.control.session('13900000000'))).toMatchObject({ code: 1, data: [] });
  });

  it('a publish heads the own list, its class (pinned by its package), details and search', async () => {
    const r = (await post('createSoftware', entry({ pay_type: '1' })));
    expect(r.code).toBe(1);
    // Pay type 1 answers with an order string, pay type 2 with an empty one. The entry is listed
    // straight after this call, with no further step.
    expect(r.data.startsWith(STAND_IN_ORDER_PREFIX)).toBe(true);
    const [mine] = (await myPage('1')).data;
    expect(mine).toMatchObject({ id: 645, title: '新软件', class_id: 12, is_top: 'T', is_shua: 'F', logo: pic(3), pic_album: [pic(1), pic(2)], account: { is_show: 1, account: 'wx_new' } });
    // The new entry sits at the front of the array and is pinned, so it comes before the class's
    // older pinned entries too.
    expect((await post('getSoftwareList', { class_id: '12', page: '1' })).data[0]).toMatchObject({ id: 645, is_top: 'T' });
    expect((await post('getSoftwareDetail', { software_id: '645' })).data).toMatchObject({ title: '新软件', class_name: '游戏试玩', user: { nickname: '演示会员' } });
    expect(ids((await post('getSearchList', { type: '2', keywords: '新软件', page: '1' })).data)).toEqual([645]);
    // No package loaded: not pinned, and no WeChat line without an id.
    expect((await post('createSoftware', entry({ serve_id: '0', account: '' }))).data).toBe('');
    // The own list is not sorted by pin, so the unpinned 646 still stands before the pinned 645.
    expect((await myPage('1')).data[0]).toMatchObject({ id: 646, is_top: 'F', account: { is_show: 0, account: '' } });
  });

  it.each([
    ['an empty name', { title: '' }, '请填写名称'],
    ['an empty address', { url: '' }, '请填写下载地址'],
    ['an empty description', { content: '' }, '请填写软件介绍'],
    ['no logo', { logo: '' }, '请添加软件logo'],
    ['no pictures', { pic_images: '' }, '请添加应用图片'],
    ['the upload failure text as logo', { logo: 'error' }, '图片格式错误'],
    ['two logos', { logo: `${pic(1)},${pic(2)}` }, '图片格式错误'],
    ['seven pictures', { pic_images: Array(7).fill(pic(1)).join(',') }, '图片格式错误'],
    ['a class the mall lacks', { class_id: '99' }, '请选择软件分类'],
    ['a package of another serve type', { serve_id: '7001' }, '请选择置顶套餐'],
    ['a pay type the purchase kind lacks', { pay_type: '7' }, '请选择支付方式'],
  ])('a publish with %s is refused and creates nothing', async (_name, fields, msg) => {
    expect(await post('createSoftware', entry(fields))).toMatchObject({ code: 0, msg });
    // A created entry would go to the front, so checking the first id is enough to show that
    // nothing was added.
    expect(ids((await myPage('1')).data)[0]).toBe(605);
  });

  it('only the owner edits, deletes and refreshes an entry; the changes show everywhere', async () => {
    const other = await s.control.session('13900000000');
    const edit = { software_id: '609', class_id: '13', logo: pic(4), title: '改过的名字', url: 'https://example.com/x', content: '改过的介绍', pic_images: pic(5), account: '' };
    for (const [endpoint, fields] of [['editSoftware', edit], ['deleteSoftware', { software_id: '609' }], ['shuaSoftware', { software_id: '609' }]] as const) {
      // `owned()` gives undefined both for a missing entry and for someone else's, so the reply
      // does not reveal that 609 exists.
      expect((await call(s.url, endpoint, fields, other)).body).toMatchObject({ code: 0, msg: '软件不存在' });
    }
    expect(await post('editSoftware', { ...edit, title: '' })).toMatchObject({ code: 0, msg: '请填写名称' });
    expect(await post('editSoftware', edit)).toMatchObject({ code: 1, msg: '修改成功' });
    // Editing changes the entry in place, so 609 keeps its second position; the empty account also
    // hides the WeChat line.
    expect((await myPage('1')).data[1]).toMatchObject({ id: 609, title: '改过的名字', class_id: 13, logo: pic(4), pic_album: [pic(5)], account: { is_show: 0, account: '' } });
    expect((await post('getSoftwareDetail', { software_id: '609' })).data).toMatchObject({ title: '改过的名字', class_name: '购物返利' });

    expect(await post('shuaSoftware', { software_id: '616' })).toMatchObject({ code: 1, msg: '刷新成功' });
    // 616 was sixth on this page; a refresh moves it to the front and rewrites its time text.
    expect((await myPage('1')).data[0]).toMatchObject({ id: 616, time_text: '刚刚刷新' });
    expect(await post('deleteSoftware', { software_id: '616' })).toMatchObject({ code: 1, msg: '删除成功' });
    expect(ids((await myPage('1')).data)).not.toContain(616);
    expect((await post('getSoftwareDetail', { software_id: '616' })).code).toBe(0);
  });

  it('a pin, a recommendation and automatic refreshes of an own entry mark it; another\'s is refused', async () => {
    expect(await post('topSoftware', { software_id: '611', serve_id: '6401', pay_type: '2' })).toMatchObject({ code: 1, data: '' });
    expect(await post('tuiSoftware', { software_id: '611', serve_id: '7001', pay_type: '1' })).toMatchObject({ code: 1 });
    expect(await post('autoShuaSoftware', { software_id: '611', mintinue: '30', shua_num: '5' })).toMatchObject({ code: 1 });
    // Looked up by id because pinning, recommending and automatic refreshes leave the entry's
    // place in the own list unchanged.
    const row = (await myPage('1')).data.find((r: { id: number }) => r.id === 611);
    expect(row).toMatchObject({ is_top: 'T', is_shua: 'T', shua_num_text: '自动刷新：剩余5次，每30分钟一次' });
    // `recommend()` puts the id first and drops any earlier occurrence, so an entry cannot appear
    // twice by being recommended again.
    expect((await post('getHotSoftwareList')).data[0].id).toBe(611);
    for (const [endpoint, fields] of [
      ['topSoftware', { software_id: '601', serve_id: '6401', pay_type: '2' }],
      ['tuiSoftware', { software_id: '601', serve_id: '7001', pay_type: '2' }],
      ['autoShuaSoftware', { software_id: '601', mintinue: '30', shua_num: '5' }],
    ] as const) {
      // 601 exists but is not this member's, so each promotion is refused although its other
      // fields match or resemble the accepted calls above.
      expect(await post(endpoint, fields)).toMatchObject({ code: 0, msg: '软件不存在' });
    }
  });
});
