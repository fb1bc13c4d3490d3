// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_ORDER_PREFIX } from '../src/platform/alipay_stand_in';
import { call, useTestSandbox } from './test_helpers';

const s = useTestSandbox();

const pic = (name: string) => `${s.url}/fixtures/images/${name}.png`;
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
const publish = (fields: Record<string, string> = {}, as = s.token) => call(s.url, 'createContacts', card(fields), as);
const searchFirst = async () => (await call(s.url, 'getSearchList', { type: '1', keywords: '', page: '1' }, s.token)).body.data[0];

describe('contact-card classes', () => {
  it('answer the tab\'s chips for "type" "1" and the forms\' prices and options for "type" "0"', async () => {
    const chips = (await call(s.url, 'getClassList', { type: '1' }, s.token)).body;
    expect(chips.code).toBe(1);
    expect(Object.keys(chips.data[0])).toEqual(['id', 'name', 'win_image', 'lose_image']);
    const form = (await call(s.url, 'getClassList', { type: '0', is_show: '1' }, s.token)).body.data;
    expect(form.list[0]).toEqual({ id: 1, name: '赚钱交流', discount_price: 10 });
    // A free option, and one whose "is_show" is the text "1", which the form doesn't draw.
    expect(form.create_list.map((o: { is_show: unknown }) => o.is_show)).toEqual([1, 1, '1']);
    expect((await call(s.url, 'getClassList', { type: '0' }, s.token)).body).toMatchObject({ code: 0, msg: '参数错误' });
  });
});

describe('publishing and editing a contact card', () => {
  it('a card with a pin package heads the search, pinned, with its class and the publisher\'s level; Alipay gets an order', async () => {
    const r = await publish({ pay_type: '1' });
    expect(r.body.code).toBe(1);
    expect(String(r.body.data).startsWith(STAND_IN_ORDER_PREFIX)).toBe(true);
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

  it.each([
    ['free without a package', { is_free_create: '1', serve_id: '0', pay_type: '1' }, 'F'],
    ['paid by balance', { pay_type: '2' }, 'T'],
  ])('a card %s is settled at once', async (_name, fields, pinned) => {
    expect((await publish(fields)).body).toMatchObject({ code: 1, msg: '发布成功', data: '' });
    expect((await searchFirst()).is_top).toBe(pinned);
  });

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
    expect((await searchFirst()).id).toBe(501);
  });

  it('only the owner edits a card; an edit shows in the search', async () => {
    const edit = (id: string, as = s.token, fields: Record<string, string> = {}) =>
      call(s.url, 'editContacts', { contacts_id: id, name: '改过的人脉', logo: '', description: '改过的介绍', qr_image: pic('qr_code'), class_id: '3', ...fields }, as);
    expect((await edit('501')).body).toMatchObject({ code: 1, msg: '修改成功' });
    expect(await searchFirst()).toMatchObject({ id: 501, name: '改过的人脉', avatar: '', logo: '', class_id: 3, is_top: 'T' });
    expect((await edit('501', s.token, { description: '' })).body).toMatchObject({ code: 0, msg: '请填写描述' });
    // 502 isn't the demo member's, and the other member owns none.
    expect((await edit('502')).body).toMatchObject({ code: 0, msg: '人脉不存在' });
    expect((await edit('501', await s.control.session('13900000000'))).body).toMatchObject({ code: 0, msg: '人脉不存在' });
    expect((await searchFirst()).name).toBe('改过的人脉');
  });
});

describe('discount cards', () => {
  const points = async (as = s.token) => (await call(s.url, 'get_user_info', {}, as)).body.data.kwz_money.value;

  it('list the cards and charge their price in points', async () => {
    const list = (await call(s.url, 'getDiscountList', {}, s.token)).body.data.list;
    expect(list.map((c: { id: number }) => c.id)).toEqual([1, 2, 3, 4]);
    expect(await points()).toBe('2400');
    expect((await call(s.url, 'buyDiscount', { discount_id: '2' }, s.token)).body).toMatchObject({ code: 1, msg: '兑换成功' });
    expect(await points()).toBe('2200');
    const log = await call(s.url, 'getUserAssetLog', { id: '2', type: '2', page: '1' }, s.token);
    expect(log.body.data.list[0]).toMatchObject({ tag: '兑换折扣卡', number: '-200' });
  });

  it.each([
    ['no card ("0")', '0', undefined, '请选择折扣卡'],
    ['an unknown card', '9', undefined, '请选择折扣卡'],
    ['too few points', '1', '13900000000', '积分不足'],
  ])('refuse %s and charge nothing', async (_name, id, phone, msg) => {
    const as = phone ? await s.control.session(phone) : s.token;
    const before = await points(as);
    expect((await call(s.url, 'buyDiscount', { discount_id: id }, as)).body).toMatchObject({ code: 0, msg });
    expect(await points(as)).toBe(before);
  });
});
