// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_ORDER_PREFIX } from '../src/platform/alipay_stand_in';
import { call, qrText, useTestSandbox } from './test_helpers';

/**
 * The tests count on seeded data: 501 heads the search and the member holds 2400 points, even
 * after an earlier test has published a card. Each test therefore needs a freshly reset sandbox,
 * and none may lean on what another one left behind.
 */
const s = useTestSandbox();

const pic = (name: string) => `${s.url}/fixtures/images/${name}.png`;
/**
 * The defaults form a complete card that is accepted as it stands, pinned by package 2601 and paid
 * from the balance. A test overrides just the fields it is about, so a refusal can be traced to
 * them.
 */
const card = (fields: Record<string, string> = {}) => ({
  name: '新人脉',
  logo: pic('avatar'),
  description: '人脉介绍',
  qr_image: pic('qr_code'),
  class_id: '2',
  pay_type: '2',
  serve_id: '2601',
  is_free_create: '0',
  ...fields,
});
/**
 * The default token is read at each call, not when the helper is defined, so it is the one valid
 * for the running test.
 */
const publish = (fields: Record<string, string> = {}, as = s.token) => call(s.url, 'createContacts', card(fields), as);
/**
 * A new card goes to the front of the shared list and the search keeps that order, so the first
 * row shows whether a publish took effect.
 */
const searchFirst = async () => (await call(s.url, 'getSearchList', { type: '1', keywords: '', page: '1' }, s.token)).body.data[0];

describe('contact-card classes', () => {
  it('answer the tab\'s chips for "type" "1" and the forms\' prices and options for "type" "0"', async () => {
    const chips = (await call(s.url, 'getClassList', { type: '1' }, s.token)).body;
    expect(chips.code).toBe(1);
    // Comparing the key list pins both the fields and their order, so an extra field sent to the
    // tab would fail here.
    expect(Object.keys(chips.data[0])).toEqual(['id', 'name', 'win_image', 'lose_image']);
    const form = (await call(s.url, 'getClassList', { type: '0', is_show: '1' }, s.token)).body.data;
    expect(form.list[0]).toEqual({ id: 1, name: '赚钱交流', discount_price: 10 });
    // A free option, and one whose "is_show" is the text "1", which the form doesn't draw.
    expect(form.create_list.map((o: { is_show: unknown }) => o.is_show)).toEqual([1, 1, '1']);
    expect((await call(s.url, 'getClassList', { type: '0' }, s.token)).body).toMatchObject({ code: 0, msg: '参数错误' });
  });
});

describe('the cards\' QR pictures', () => {
  it('invite to the sandbox\'s own join page, under the owner\'s code where the card has an owner', async () => {
    const rows = async (classId: string) => (await call(s.url, 'getContactsList', { class_id: classId, page: '1' }, s.token)).body.data;
    const qrOf = async (classId: string, id: number) => qrText((await rows(classId)).find((c: { id: number }) => c.id === id).qr_image);
    expect(await qrOf('1', 501)).toBe(`${s.url}/pages/join.html?code=TW8001`);
    // Card 502 has no owner to take an invitation code from, so its link carries no "code"
    // parameter at all.
    expect(await qrOf('2', 502)).toBe(`${s.url}/pages/join.html`);
  });
});

describe('publishing and editing a contact card', () => {
  it('a card with a pin package heads the search, pinned, with its class and the publisher\'s level; Alipay gets an order', async () => {
    const r = await publish({ pay_type: '1' });
    expect(r.body.code).toBe(1);
    // Paying by Alipay answers with an order text, where paying by balance answers with empty
    // data. The card is already in the search at this point, with no further call to report a
    // payment.
    expect(String(r.body.data).startsWith(STAND_IN_ORDER_PREFIX)).toBe(true);
    // "avatar" and "logo" are equal because the one uploaded picture is written to both, and
    // "class_image" is copied from class 2. "class_id" was sent as the text "2" and comes back as
    // a number.
    expect(await searchFirst()).toMatchObject({
      id: 509,
      name: '新人脉',
      description: '人脉介绍',
      avatar: pic('avatar'),
      logo: pic('avatar'),
      qr_image: pic('qr_code'),
      class_id: 2,
      class_image: pic('mobile_tag'),
      is_top: 'T',
      is_shua: 'F',
      level: { is_show: 1, level_name: '黄金会员' },
    });
  });

  // The free card names Alipay as its pay type and still gets no order, as there is nothing to
  // pay. Without a package it stays unpinned, "F".
  it.each([
    ['free without a package', { is_free_create: '1', serve_id: '0', pay_type: '1' }, 'F'],
    ['paid by balance', { pay_type: '2' }, 'T'],
  ])('a card %s is settled at once', async (_name, fields, pinned) => {
    expect((await publish(fields)).body).toMatchObject({ code: 1, msg: '发布成功', data: '' });
    expect((await searchFirst()).is_top).toBe(pinned);
  });

  // Each row breaks one field of the valid card, so the expected message belongs to that field
  // alone.
  it.each([
    ['an empty title', { name: '' }, '请填写标题'],
    ['an empty introduction', { description: '' }, '请填写描述'],
    ['no QR picture', { qr_image: '' }, '请上传二维码'],
    ['the upload failure text as a picture', { logo: 'error' }, '图片格式错误'],
    ['two pictures for one', { qr_image: `${pic('qr_code')},${pic('avatar')}` }, '图片格式错误'],
    ['no class', { class_id: '0' }, '请选择人脉分类'],
    ['a package of another serve type', { serve_id: '3601' }, '请选择置顶套餐'],
    ['an unknown pay type', { pay_type: '9' }, '请选择支付方式'],
    ['a free flag that is neither 0 nor 1', { is_free_create: 'yes' }, '参数错误'],
  ])('a card with %s is refused and publishes nothing', async (_name, fields, msg) => {
    expect((await publish(fields)).body).toMatchObject({ code: 0, msg });
    // Card 501 is the seeded head of the list. A card stored in spite of the refusal would have
    // taken its place.
    expect((await searchFirst()).id).toBe(501);
  });

  it('only the owner edits a card; an edit shows in the search', async () => {
    const edit = (id: string, as = s.token, fields: Record<string, string> = {}) =>
      call(s.url, 'editContacts', { contacts_id: id, name: '改过的人脉', logo: '', description: '改过的介绍', qr_image: pic('qr_code'), class_id: '3', ...fields }, as);
    expect((await edit('501')).body).toMatchObject({ code: 1, msg: '修改成功' });
    // An edit rewrites only the form's fields: the card keeps its position and its pin. Clearing
    // the logo clears "avatar" too, since the row shows the same picture under both names.
    expect(await searchFirst()).toMatchObject({ id: 501, name: '改过的人脉', avatar: '', logo: '', class_id: 3, is_top: 'T' });
    expect((await edit('501', s.token, { description: '' })).body).toMatchObject({ code: 0, msg: '请填写描述' });
    // 502 isn't the demo member's, and the other member owns none.
    expect((await edit('502')).body).toMatchObject({ code: 0, msg: '人脉不存在' });
    // Someone else's card gets the same answer as one that doesn't exist, because the ownership
    // lookup yields nothing in both cases.
    expect((await edit('501', await s.control.session('13900000000'))).body).toMatchObject({ code: 0, msg: '人脉不存在' });
    expect((await searchFirst()).name).toBe('改过的人脉');
  });
});

describe("the contacts tab's cards and the member's own", () => {
  const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
  const tabPage = (classId: string, page: string) => call(s.url, 'getContactsList', { class_id: classId, page }, s.token);
  const myPage = async (page = '1', as = s.token) => (await call(s.url, 'getMyContacts', { page }, as)).body;

  it('list every class for "0" and one class otherwise, six to a page; past the last page comes no data', async () => {
    expect(ids((await tabPage('0', '1')).body.data)).toEqual([501, 502, 503, 504, 505, 506]);
    // Class 1 holds 13 cards, so pages of six give 6, 6 and 1, and page 4 is the first one past
    // the end.
    const class1 = [1, 2, 3].map((p) => tabPage('1', String(p)));
    const pages = await Promise.all(class1);
    expect(pages.map((p) => p.body.data.length)).toEqual([6, 6, 1]);
    // Filtering by class keeps the shared order: 502 and 503 belong to other classes and drop out
    // between 501 and 504.
    expect(ids(pages[0].body.data).slice(0, 3)).toEqual([501, 504, 505]);
    expect((await tabPage('1', '4')).body).toMatchObject({ code: 0, data: [] });
    // An unknown class, an empty class and page 0 are bad parameters. They share code 0 with a
    // page past the end, so the message has to be checked as well.
    for (const [classId, page] of [['9', '1'], ['', '1'], ['1', '0']]) expect((await tabPage(classId, page)).body).toMatchObject({ code: 0, msg: '参数错误' });
  });

  it('count a view of any card', async () => {
    expect((await call(s.url, 'addContactsHits', { contacts_id: '502' }, s.token)).body.code).toBe(1);
    // The counter lives in the display text: the number is read out of it, raised by one and
    // written back, here from 827 to 828. Card 502 isn't the member's own, so views count for
    // anybody's card.
    expect((await tabPage('0', '1')).body.data[1].hits_text).toBe('浏览 828');
    expect((await call(s.url, 'addContactsHits', { contacts_id: '999' }, s.token)).body).toMatchObject({ code: 0, msg: '人脉不存在' });
  });

  it("the member's own cards by page, with their time and refresh lines; only the owner deletes or refreshes one", async () => {
    const first = await myPage();
    expect(ids(first.data)).toEqual([501, 503, 506, 401, 412, 425]);
    expect(first.data[0]).toMatchObject({ shua_num_text: '剩余自动刷新12次', time_text: '发布于 2026-01-08 09:12' });
    // The member owns seven cards: six fill the first page and 437 is left for the second.
    expect(ids((await myPage('2')).data)).toEqual([437]);
    // A member without cards gets a successful, empty first page, unlike a page past the end in
    // the tab, which answers code 0.
    expect(await myPage('1', await s.control.session('13900000000'))).toMatchObject({ code: 1, data: [] });

    expect((await call(s.url, 'shuaContacts', { contacts_id: '506' }, s.token)).body).toMatchObject({ code: 1, msg: '刷新成功' });
    expect((await myPage()).data[0]).toMatchObject({ id: 506, time_text: '刚刚刷新' });
    // The tab and the member's own list read one card list, so a refresh made from the latter
    // reorders both.
    expect((await tabPage('0', '1')).body.data[0].id).toBe(506);
    expect((await call(s.url, 'deleteContacts', { contacts_id: '501' }, s.token)).body).toMatchObject({ code: 1, msg: '删除成功' });
    // 506 leads since its refresh and 501 is gone, which leaves six cards that now fit on one
    // page.
    expect(ids((await myPage()).data)).toEqual([506, 503, 401, 412, 425, 437]);
    for (const action of ['deleteContacts', 'shuaContacts']) {
      // One answer covers a card of someone else, the card deleted just above and an id that isn't
      // a number. The order matters: 501 is refused only because it was removed first.
      for (const id of ['502', '501', 'x']) expect((await call(s.url, action, { contacts_id: id }, s.token)).body).toMatchObject({ code: 0, msg: '人脉不存在' });
    }
    expect(ids((await tabPage('1', '1')).body.data)).not.toContain(501);
  });

  it('a pin or automatic refresh bought for an own card shows on it', async () => {
    await call(s.url, 'topContacts', { contacts_id: '503', serve_id: '2601', pay_type: '2' }, s.token);
    await call(s.url, 'autoShuaContacts', { contacts_id: '503', mintinue: '30', shua_num: '5' }, s.token);
    // Card 503 is still second: buying a pin or automatic refreshes only marks the card, while a
    // one-off refresh moves it to the front.
    expect((await myPage()).data[1]).toMatchObject({ id: 503, is_top: 'T', is_shua: 'T', shua_num_text: '剩余自动刷新5次' });
  });
});

describe('discount cards', () => {
  const points = async (as = s.token) => (await call(s.url, 'get_user_info', {}, as)).body.data.kwz_money.value;

  it('list the cards and charge their price in points', async () => {
    const list = (await call(s.url, 'getDiscountList', {}, s.token)).body.data.list;
    expect(list.map((c: { id: number }) => c.id)).toEqual([1, 2, 3, 4]);
    expect(await points()).toBe('2400');
    expect((await call(s.url, 'buyDiscount', { discount_id: '2' }, s.token)).body).toMatchObject({ code: 1, msg: '兑换成功' });
    // Card 2 costs 200 points: 2400 - 200 = 2200. The value is compared as text, the form in which
    // the member's record holds it.
    expect(await points()).toBe('2200');
    // Type "2" asks for the expense log. New rows are put in front, so the purchase is its first
    // row.
    const log = await call(s.url, 'getUserAssetLog', { id: '2', type: '2', page: '1' }, s.token);
    expect(log.body.data.list[0]).toMatchObject({ tag: '兑换折扣卡', number: '-200' });
  });

  // The last row uses a card that does exist, so only the other member's low points can cause the
  // refusal.
  it.each([
    ['no card ("0")', '0', undefined, '请选择折扣卡'],
    ['an unknown card', '9', undefined, '请选择折扣卡'],
    ['too few points', '1', '13900000000', '积分不足'],
  ])('refuse %s and charge nothing', async (_name, id, phone, msg) => {
    const as = phone ? await s.control.session(phone) : s.token;
    // The points are read with the same token that buys, so the comparison holds for whichever
    // member the row picks.
    const before = await points(as);
    expect((await call(s.url, 'buyDiscount', { discount_id: id }, as)).body).toMatchObject({ code: 0, msg });
    expect(await points(as)).toBe(before);
  });
});
