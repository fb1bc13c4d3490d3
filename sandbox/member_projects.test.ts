// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_ORDER_PREFIX } from '../src/platform/alipay_stand_in';
import { call, useTestSandbox } from './test_helpers';

/**
 * Publishes, edits, deletes, refreshes and promotes projects through the API, then reads them back
 * from the member's list, the class feed, the details and the headline tiles. The lists and the
 * details draw on one shared project list, so a change made by one endpoint must show in the
 * others. Each test counts on starting from the fixture, where the demo member owns eight projects
 * with 202 first and 203 second; several checks rely on those positions.
 */
const s = useTestSandbox();

const pic = (n: number) => `${s.url}/fixtures/images/project${n}.png`;
/**
 * The defaults make a publish that succeeds, so a test that overrides one field knows which one
 * caused a refusal. Pay type 2 settles at once with empty data, while 1 answers an order string.
 */
const publish = (fields: Record<string, string>, as = s.token) =>
  call(s.url, 'createProject', { pic_images: `${pic(1)},${pic(2)}`, class_id: '2', content: '新项目', pay_type: '2', serve_id: '3601', is_free_create: '0', ...fields }, as);
const myPage = async (page: string, as = s.token) => (await call(s.url, 'getMyProject', { page }, as)).body;
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

describe("the member's projects", () => {
  it('pages the demo member\'s projects and carries what the management rows and editor read', async () => {
    const first = await myPage('1');
    expect(first.code).toBe(1);
    expect(ids(first.data)).toEqual([202, 203, 206, 207, 208, 303]);
    expect(first.data[0]).toMatchObject({ class_id: 2, is_dai: 'T', user: { nickname: '演示会员' }, pic_images: expect.stringContaining('/fixtures/images/') });
    expect(first.data[1]).toMatchObject({ shua_num_text: expect.stringContaining('自动刷新'), is_dai: 'F', pic_images: '' });
    expect(first.data[0]).not.toHaveProperty('member_id');
    // Eight projects at six a page leave two for page 2. Page 3 is past the end, which answers
    // code 0 with no rows.
    expect(ids((await myPage('2')).data)).toEqual([304, 307]);
    expect(await myPage('3')).toMatchObject({ code: 0, data: [] });
    // Another member owns none: page 1 answers an empty list.
    expect(await myPage('1', await s.control.session('13900000000'))).toMatchObject({ code: 1, data: [] });
  });

  it('a publish heads the member\'s list and its class\'s feed, pinned with a pin package', async () => {
    const r = await publish({ pay_type: '1' });
    expect(r.body.code).toBe(1);
    expect(r.body.data.startsWith(STAND_IN_ORDER_PREFIX)).toBe(true);
    const [mine] = (await myPage('1')).data;
    // nextId adds one to the highest id in the whole feed, not just the member's own: 310 there
    // gives 311 here.
    expect(mine).toMatchObject({ id: 311, title: '新项目', class_id: 2, is_top: 'T', pic_album: [pic(1), pic(2)], user: { nickname: '演示会员' } });
    // create puts the project at the head of the shared list and pinnedFirst keeps the given order
    // among pinned rows, so the newest pin leads the class feed.
    const feed = (await call(s.url, 'getProjectList', { class_id: '2', page: '1' }, s.token)).body.data;
    expect(feed[0]).toMatchObject({ id: 311, is_top: 'T' });
    // Without a package: not pinned, settled without an order.
    const free = await publish({ serve_id: '0', pic_images: '' });
    expect(free.body).toMatchObject({ code: 1, data: '' });
    // The member's list isn't sorted by pin, so the unpinned 312 stands ahead of the pinned 311.
    expect((await myPage('1')).data[0]).toMatchObject({ id: 312, is_top: 'F', pic_album: [] });
  });

  it.each([
    ['an empty text', { content: '' }, '请填写内容'],
    ['a class the publishing list lacks', { class_id: '9' }, '请选择分类'],
    ['a package of another serve type', { serve_id: '4701' }, '请选择置顶套餐'],
    ['the upload failure text as pictures', { pic_images: 'error' }, '图片格式错误'],
    ['a pay type the purchase kind lacks', { pay_type: '7' }, '请选择支付方式'],
  ])('a publish with %s is refused and creates nothing', async (_name, fields, msg) => {
    expect((await publish(fields)).body).toMatchObject({ code: 0, msg });
    // A created project would take the first place, so 202 still standing there shows that nothing
    // was added.
    expect(ids((await myPage('1')).data)[0]).toBe(202);
  });

  it('an edit changes text, pictures and class in the list and in details; only the owner may edit or delete', async () => {
    const edit = await call(s.url, 'editProject', { pic_images: pic(3), content: '改过的文字', project_id: '203', class_id: '3' }, s.token);
    expect(edit.body).toMatchObject({ code: 1, msg: '修改成功' });
    // An edit changes the project where it stands, so 203 stays second. The title is set from the
    // content along with it.
    expect((await myPage('1')).data[1]).toMatchObject({ id: 203, title: '改过的文字', class_id: 3, pic_album: [pic(3)] });
    expect((await call(s.url, 'getDetails', { project_id: '203' }, s.token)).body.data.content).toBe('改过的文字');
    expect((await call(s.url, 'editProject', { pic_images: '', content: '', project_id: '203', class_id: '3' }, s.token)).body).toMatchObject({ code: 0, msg: '请填写内容' });

    const other = await s.control.session('13900000000');
    // Text and class would pass for the owner, so this refusal comes from the ownership check.
    expect((await call(s.url, 'editProject', { pic_images: '', content: 'x', project_id: '203', class_id: '3' }, other)).body.code).toBe(0);
    expect((await call(s.url, 'deleteProject', { project_id: '203' }, other)).body.code).toBe(0);
    expect((await call(s.url, 'deleteProject', { project_id: '203' }, s.token)).body).toMatchObject({ code: 1, msg: '删除成功' });
    expect(ids((await myPage('1')).data)).not.toContain(203);
    expect((await call(s.url, 'getDetails', { project_id: '203' }, s.token)).body.code).toBe(0);
  });

  it('a refresh moves the project to the front; a red packet and the headline attach to it', async () => {
    expect((await call(s.url, 'shuaProject', { project_id: '307' }, s.token)).body).toMatchObject({ code: 1, msg: '刷新成功' });
    // Before the refresh 307 was the last row of page 2.
    expect((await myPage('1')).data[0]).toMatchObject({ id: 307, time_text: '刚刚刷新' });

    const red = await call(s.url, 'pushProjectRed', { project_id: '307', serve_id: '4902', pay_type: '2' }, s.token);
    expect(red.body).toMatchObject({ code: 1, data: '' });
    const details = (await call(s.url, 'getDetails', { project_id: '307' }, s.token)).body.data;
    // A new red packet has no grabs yet, and get_num is the count of grabs, so it starts at 0 of
    // 10.
    expect(details).toMatchObject({ is_red: 1, red_msg: { num: 10, get_num: 0 } });
    expect((await call(s.url, 'pushProjectRed', { project_id: '307', serve_id: '0', pay_type: '2' }, s.token)).body).toMatchObject({ code: 0, msg: '红包金额不存在' });

    const head = await call(s.url, 'createIndexTopProject', { project_id: '307', serve_id: '4801', pay_type: '1' }, s.token);
    expect(head.body.data.startsWith(STAND_IN_ORDER_PREFIX)).toBe(true);
    // The tile is there on the next read although the purchase answered an order string: no
    // separate payment call comes between.
    const tiles = (await call(s.url, 'getIndexTopList', {}, s.token)).body.data;
    expect(tiles[0]).toMatchObject({ id: 307, title: expect.stringContaining('(307)') });
    expect((await call(s.url, 'createIndexTopProject', { project_id: '0', serve_id: '4801', pay_type: '2' }, s.token)).body).toMatchObject({ code: 0, msg: '请选择项目' });
  });

  it('pop-up displays add up on the member\'s own project only, with a package of the pop-up list', async () => {
    const buy = (fields: Record<string, string>, as = s.token) => call(s.url, 'showProject', { project_id: '203', serve_id: '7201', pay_type: '2', ...fields }, as);
    expect((await buy({})).body).toMatchObject({ code: 1, data: '' });
    expect((await myPage('1')).data[1]).toMatchObject({ id: 203, is_dai: 'T', dai_num_text: '广告代发剩余展示1000次' });
    const alipay = await buy({ project_id: '202', serve_id: '7202', pay_type: '1' });
    expect(alipay.body.data.startsWith(STAND_IN_ORDER_PREFIX)).toBe(true);
    // toPopUp adds the bought displays to those left, so 5800 is the running total for 202 and not
    // necessarily the size of package 7202.
    expect((await myPage('1')).data[0]).toMatchObject({ id: 202, dai_num_text: '广告代发剩余展示5800次' });
    const other = await s.control.session('13900000000');
    expect((await buy({}, other)).body).toMatchObject({ code: 0, msg: '请选择项目' });
    // 4801 is accepted for the headline above, so this shows that a package counts only for its
    // own kind of purchase.
    expect((await buy({ serve_id: '4801' })).body).toMatchObject({ code: 0, msg: '请选择服务套餐' });
    expect((await buy({ project_id: '0' })).body).toMatchObject({ code: 0 });
  });

  it('the publishing classes come in "list" with their prices; a reset brings the fixtures back', async () => {
    const r = await call(s.url, 'getProjectClass', { type: '0', is_show: '1' }, s.token);
    // Prices keep the type they have in the fixture, and toEqual tells the number 10 from the
    // string "10".
    expect(r.body.data.list.map((c: { id: number; discount_price: unknown }) => [c.id, c.discount_price])).toEqual([[1, '30'], [2, 10], [3, '0']]);
    await publish({});
    await call(s.url, 'deleteProject', { project_id: '202' }, s.token);
    await s.control.reset();
    // publish and myPage read s.token at each call, so storing the new session here is enough for
    // them to use it.
    s.token = await s.control.session();
    expect(ids((await myPage('1')).data)).toEqual([202, 203, 206, 207, 208, 303]);
  });
});
