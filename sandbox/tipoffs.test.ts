// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_ORDER_PREFIX } from '../src/platform/alipay_stand_in';
import { call, useTestSandbox } from './test_helpers';

/**
 * Data is reset before each test, so the fixture ids and orders asserted below hold whatever an
 * earlier test published, bought or deleted.
 */
const s = useTestSandbox();

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
/**
 * Ids of the recommended grid in the order answered; the order matters, since a new purchase has
 * to come first.
 */
const tiles = async () => ids((await call(s.url, 'getTuiTipOffList', {}, s.token)).body.data);

describe('tip-off lists', () => {
  it('the public list comes in pages of six, pinned first; a page past the last answers without data', async () => {
    // The pages can be fetched at once because reading them changes nothing, and `Promise.all`
    // keeps the results in page order whichever answers first.
    const pages = await Promise.all(['1', '2', '3'].map((page) => call(s.url, 'getTipOffList', { page }, s.token)));
    // Eleven tip-offs make pages of 6 and 5. The third is a refusal with code 0, but its `data`
    // still has a length of 0.
    expect(pages.map((p) => [p.body.code, p.body.data.length])).toEqual([
      [1, 6],
      [1, 5],
      [0, 0],
    ]);
    const first = pages[0].body.data;
    // 902 and 905 are the two pinned tip-offs of the fixture; later tests rely on them filling the
    // first two places.
    expect(ids(first).slice(0, 2)).toEqual([902, 905]);
    expect(first[0]).toMatchObject({ is_top: 'T', time: { title: '上线时间', value: expect.any(String) }, hits_text: expect.stringMatching(/^浏览 \d+$/) });
  });

  it('the member lists only the own tip-offs, with their covers', async () => {
    const [p1, p2] = await Promise.all(['1', '2'].map((page) => call(s.url, 'getMyTipOffList', { page }, s.token)));
    // These seven and the other member's four below add up to the eleven of the public list, with
    // no id in both.
    expect([...ids(p1.body.data), ...ids(p2.body.data)]).toEqual([902, 904, 906, 907, 909, 910, 911]);
    // Only the end of the address is matched, as the sandbox takes a free port and the start
    // differs between runs.
    expect(p1.body.data[0].pic_images).toMatch(/project2\.png$/);
    // A tip-off without pictures has no cover.
    expect(p1.body.data[3].pic_images).toBe('');
    const other = await call(s.url, 'getMyTipOffList', { page: '1' }, await s.control.session('13900000000'));
    expect(ids(other.body.data)).toEqual([901, 903, 905, 908]);
  });

  it('every row and tile has details, with texts wherever the editing form takes them over', async () => {
    const rows = [...(await call(s.url, 'getTipOffList', { page: '1' }, s.token)).body.data, ...(await call(s.url, 'getTipOffList', { page: '2' }, s.token)).body.data];
    // The set drops ids that occur both as row and as tile, so each tip-off is asked for once.
    for (const id of new Set([...ids(rows), ...(await tiles())])) {
      const d = (await call(s.url, 'getTipOffDetail', { tipoffs_id: String(id) }, s.token)).body;
      expect(d.code).toBe(1);
      // An empty string passes, a missing field or null does not: the form needs text even where
      // nothing was filled in.
      for (const key of ['name', 'firm_name', 'firm_job', 'content', 'class_ids', 'logo']) expect(typeof d.data[key]).toBe('string');
      for (const key of ['qq', 'wechat', 'qq_group', 'down']) expect(typeof d.data[key].value).toBe('string');
      expect(Array.isArray(d.data.pic_album)).toBe(true);
    }
    const unknown = await call(s.url, 'getTipOffDetail', { tipoffs_id: '1' }, s.token);
    expect(unknown.body).toMatchObject({ code: 0, msg: '线报不存在' });
  });
});

describe('recommended places', () => {
  // The two ways to pay differ in `data`: Alipay answers an order string to pay with, the balance
  // an empty string. The place in the grid is the same for both.
  it.each([
    ['Alipay', '1', expect.stringMatching(new RegExp(`^${STAND_IN_ORDER_PREFIX}9000:`))],
    ['the balance', '2', ''],
  ])('bought with %s, the tip-off heads the grid and stays there', async (_name, payType, data) => {
    expect(await tiles()).toEqual([901, 905, 903, 908]);
    const r = await call(s.url, 'tuiTipOff', { tipoffs_id: '904', serve_id: '10402', pay_type: payType }, s.token);
    expect(r.body).toMatchObject({ code: 1, data });
    // 904 goes in front and the four earlier tiles keep their order behind it.
    expect(await tiles()).toEqual([904, 901, 905, 903, 908]);
    await call(s.url, 'tuiTipOff', { tipoffs_id: '906', serve_id: '10401', pay_type: '2' }, s.token);
    // The latest purchase leads: 906 pushes 904 to second place but doesn't replace it.
    expect(await tiles()).toEqual([906, 904, 901, 905, 903, 908]);
  });

  // Each row spoils one field of an otherwise valid purchase, so the message shows which check
  // refused it. 10201 does exist, but it is a pin package, as the pin test further down uses it.
  it.each([
    ["another member's tip-off", { tipoffs_id: '901', serve_id: '10401', pay_type: '2' }, '请选择线报'],
    ['no tip-off', { tipoffs_id: '0', serve_id: '10401', pay_type: '2' }, '请选择线报'],
    ['a package of another serve type', { tipoffs_id: '904', serve_id: '10201', pay_type: '2' }, '请选择服务套餐'],
    ['no package', { tipoffs_id: '904', serve_id: '0', pay_type: '2' }, '请选择服务套餐'],
    ['a pay type the purchase kind lacks', { tipoffs_id: '904', serve_id: '10401', pay_type: '7' }, '请选择支付方式'],
  ])('%s is refused and changes nothing', async (_name, fields, msg) => {
    const r = await call(s.url, 'tuiTipOff', fields, s.token);
    expect(r.body).toMatchObject({ code: 0, msg });
    // The grid is read again because a refusal in the reply alone wouldn't show that no tile was
    // added.
    expect(await tiles()).toEqual([901, 905, 903, 908]);
  });

  it('needs a login', async () => {
    // The empty token stands for a member who isn't logged in. This is refused with HTTP status
    // 401, unlike the refusals above, which are recognised by code 0 in the body.
    const r = await call(s.url, 'tuiTipOff', { tipoffs_id: '904', serve_id: '10401', pay_type: '2' }, '');
    expect(r.status).toBe(401);
  });
});

/** A tip-off as the publishing form posts it; `patch` changes fields. */
const published = (patch: Record<string, string> = {}) => ({
  class_ids: '3,1',
  logo: `${s.url}/fixtures/images/avatar.png`,
  name: '新平台首发',
  up_time: '2026-01-08 15:06:00',
  down_url: '',
  firm_name: '首发科技',
  firm_job: '市场总监',
  is_team: '1',
  is_nom: '0',
  is_assist: '1',
  content: '注册就送',
  pic_images: `${s.url}/fixtures/images/project1.png,${s.url}/fixtures/images/project2.png`,
  qq: '',
  wechat: 'shoufa01',
  qq_group: '',
  pay_type: '2',
  serve_id: '0',
  ...patch,
});
/**
 * Reads the first page only, which is enough to notice a new tip-off, since one just published
 * heads the own list.
 */
const ownIds = async () => ids((await call(s.url, 'getMyTipOffList', { page: '1' }, s.token)).body.data);

describe('publishing and editing', () => {
  it.each([
    ['without a package', '0', 'F'],
    ['with a pin package', '10202', 'T'],
  ])('a tip-off published %s heads the own list, and its details answer what was sent', async (_name, serveId, pinned) => {
    // `published` is called inside the test because it builds picture addresses from `s.url`,
    // which is empty until the sandbox has started. Its default pay type is '2', so the pin
    // package is paid from the balance.
    const r = await call(s.url, 'createTipOff', published({ serve_id: serveId }), s.token);
    expect(r.body).toMatchObject({ code: 1, msg: '发布成功', data: '' });
    const [own] = (await call(s.url, 'getMyTipOffList', { page: '1' }, s.token)).body.data;
    // The class ids '3,1' come back as names in one text, and the first of the two pictures
    // becomes the cover.
    expect(own).toMatchObject({ name: '新平台首发', is_top: pinned, class_text: '手机赚钱、阅读资讯', pic_images: `${s.url}/fixtures/images/project1.png` });
    const d = (await call(s.url, 'getTipOffDetail', { tipoffs_id: String(own.id) }, s.token)).body.data;
    // The details keep both pictures in the order sent. A contact left blank is answered with
    // `is_show` '0', a filled one with '1'.
    expect(d).toMatchObject({
      class_ids: '3,1',
      time: { value: '2026-01-08 15:06:00' },
      is_team: '1',
      is_nom: '0',
      is_assist: '1',
      pic_album: [`${s.url}/fixtures/images/project1.png`, `${s.url}/fixtures/images/project2.png`],
      qq: { is_show: '0', value: '' },
      wechat: { is_show: '1', value: 'shoufa01' },
      down: { is_show: '0', value: '' },
    });
    const publicFirst = ids((await call(s.url, 'getTipOffList', { page: '1' }, s.token)).body.data).indexOf(own.id);
    // A pinned newcomer goes ahead of everything, to index 0. Without a pin it comes right after
    // the two pinned ones, 902 and 905, so at index 2.
    expect(publicFirst).toBe(pinned === 'T' ? 0 : 2);
  });

  it('paid with Alipay, the publication answers an order string', async () => {
    const r = await call(s.url, 'createTipOff', published({ pay_type: '1' }), s.token);
    // Only the start of the order string is fixed; the rest isn't checked.
    expect(r.body.data).toMatch(new RegExp(`^${STAND_IN_ORDER_PREFIX}9000:`));
  });

  it.each([
    ['no class', { class_ids: '' }, '请选择线报分类'],
    ['a class that does not exist', { class_ids: '1,9' }, '请选择线报分类'],
    ['no name', { name: '' }, '请填写项目名称'],
    ['an unconfirmed launch time', { up_time: '请选择时间' }, '请选择上线时间'],
    ['a seven-character position', { firm_job: '市场部总监助理' }, '公司职务最多6个字'],
    ['no contact channel', { wechat: '' }, '请至少填写一个联系方式'],
    ['a picture that is no address', { pic_images: 'javascript:alert(1)' }, '图片格式错误'],
    ['two logos', { logo: `${s.url}/a.png,${s.url}/b.png` }, '图片格式错误'],
    ['a mark other than 0 or 1', { is_nom: '2' }, '参数错误'],
    ['a package of another serve type', { serve_id: '10401' }, '请选择置顶套餐'],
    ['a pay type the purchase kind lacks', { pay_type: '7' }, '请选择支付方式'],
  ])('a publication with %s is refused and stores nothing', async (_name, patch, msg) => {
    // The ids are taken before the attempt and compared with their order, so both a stored tip-off
    // and a reshuffled list would fail the test.
    const before = await ownIds();
    const r = await call(s.url, 'createTipOff', published(patch), s.token);
    expect(r.body).toMatchObject({ code: 0, msg });
    expect(await ownIds()).toEqual(before);
  });

  it('the editor changes the own tip-off and keeps its pin; anyone else\'s is refused', async () => {
    // 902 is the demo member's own and pinned. The form sends `serve_id` '0', that is no package,
    // and that must not remove the pin already held. The launch time here has milliseconds, unlike
    // the published one, and is answered exactly as sent.
    const r = await call(s.url, 'editOffList', { tipoffs_id: '902', ...published({ name: '改过的名字', up_time: '2026-01-10 20:15:00.000' }) }, s.token);
    expect(r.body).toMatchObject({ code: 1, msg: '修改成功' });
    const d = (await call(s.url, 'getTipOffDetail', { tipoffs_id: '902' }, s.token)).body.data;
    expect(d).toMatchObject({ name: '改过的名字', time: { value: '2026-01-10 20:15:00.000' }, class_ids: '3,1' });
    expect((await call(s.url, 'getMyTipOffList', { page: '1' }, s.token)).body.data[0]).toMatchObject({ id: 902, is_top: 'T' });
    const other = await call(s.url, 'editOffList', { tipoffs_id: '901', ...published() }, s.token);
    // Someone else's tip-off gets the same message as an id that doesn't exist.
    expect(other.body).toMatchObject({ code: 0, msg: '线报不存在' });
  });
});

describe('row actions', () => {
  it('a refresh moves the own tip-off to the top; a deletion takes it out of the lists and the grid', async () => {
    await call(s.url, 'shuaTipOff', { tipoffs_id: '910' }, s.token);
    // 910 is sixth of seven in the untouched list, so finding it first can only come from the
    // refresh.
    expect((await ownIds())[0]).toBe(910);
    // 901 is recommended but not the demo member's; 904 becomes recommended first.
    await call(s.url, 'tuiTipOff', { tipoffs_id: '904', serve_id: '10401', pay_type: '2' }, s.token);
    const r = await call(s.url, 'deleteTipOff', { tipoffs_id: '904' }, s.token);
    expect(r.body).toMatchObject({ code: 1, msg: '删除成功' });
    expect(await ownIds()).not.toContain(904);
    // The purchase had put 904 at the head of the grid. Getting the four original tiles back shows
    // that the deletion removed its place there as well.
    expect(await tiles()).toEqual([901, 905, 903, 908]);
    expect((await call(s.url, 'getTipOffDetail', { tipoffs_id: '904' }, s.token)).body.msg).toBe('线报不存在');
  });

  it('a pin marks the own tip-off', async () => {
    // 904 starts without a pin, as only 902 and 905 have one, so the 'T' read below comes from
    // this purchase.
    const r = await call(s.url, 'topTipOff', { tipoffs_id: '904', serve_id: '10201', pay_type: '2' }, s.token);
    expect(r.body).toMatchObject({ code: 1, msg: '购买成功' });
    // Looked up by id, so the check doesn't depend on where the pin moves the row.
    expect((await call(s.url, 'getMyTipOffList', { page: '1' }, s.token)).body.data.find((t: { id: number }) => t.id === 904)).toMatchObject({ is_top: 'T' });
  });

  // One set of fields serves all three endpoints. Deleting and refreshing need only the id, as the
  // calls above show; the package and pay type are there for the pin, so that ownership is what
  // refuses it.
  it.each(['deleteTipOff', 'shuaTipOff', 'topTipOff'])("%s refuses another member's tip-off and changes nothing", async (endpoint) => {
    const r = await call(s.url, endpoint, { tipoffs_id: '901', serve_id: '10201', pay_type: '2' }, s.token);
    expect(r.body).toMatchObject({ code: 0, msg: '线报不存在' });
    const d = (await call(s.url, 'getTipOffDetail', { tipoffs_id: '901' }, s.token)).body;
    // Details that still answer show that 901 was not deleted.
    expect(d.code).toBe(1);
    // A pin would have moved 901 to the front, as it does with a newly published tip-off, so the
    // unchanged first two rule that out.
    expect(ids((await call(s.url, 'getTipOffList', { page: '1' }, s.token)).body.data).slice(0, 2)).toEqual([902, 905]);
  });
});
