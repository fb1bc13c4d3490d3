// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_ORDER_PREFIX } from '../src/platform/alipay_stand_in';
import { call, useTestSandbox } from './test_helpers';

const s = useTestSandbox();

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
const tiles = async () => ids((await call(s.url, 'getTuiTipOffList', {}, s.token)).body.data);

describe('tip-off lists', () => {
  it('the public list comes in pages of six, pinned first; a page past the last answers without data', async () => {
    const pages = await Promise.all(['1', '2', '3'].map((page) => call(s.url, 'getTipOffList', { page }, s.token)));
    expect(pages.map((p) => [p.body.code, p.body.data.length])).toEqual([
      [1, 6],
      [1, 5],
      [0, 0],
    ]);
    const first = pages[0].body.data;
    expect(ids(first).slice(0, 2)).toEqual([902, 905]);
    expect(first[0]).toMatchObject({ is_top: 'T', time: { title: '上线时间', value: expect.any(String) }, hits_text: expect.stringMatching(/^浏览 \d+$/) });
  });

  it('the member lists only the own tip-offs, with their covers', async () => {
    const [p1, p2] = await Promise.all(['1', '2'].map((page) => call(s.url, 'getMyTipOffList', { page }, s.token)));
    expect([...ids(p1.body.data), ...ids(p2.body.data)]).toEqual([902, 904, 906, 907, 909, 910, 911]);
    expect(p1.body.data[0].pic_images).toMatch(/project2\.png$/);
    // A tip-off without pictures has no cover.
    expect(p1.body.data[3].pic_images).toBe('');
    const other = await call(s.url, 'getMyTipOffList', { page: '1' }, await s.control.session('13900000000'));
    expect(ids(other.body.data)).toEqual([901, 903, 905, 908]);
  });

  it('every row and tile has details, with texts wherever the editing form takes them over', async () => {
    const rows = [...(await call(s.url, 'getTipOffList', { page: '1' }, s.token)).body.data, ...(await call(s.url, 'getTipOffList', { page: '2' }, s.token)).body.data];
    for (const id of new Set([...ids(rows), ...(await tiles())])) {
      const d = (await call(s.url, 'getTipOffDetail', { tipoffs_id: String(id) }, s.token)).body;
      expect(d.code).toBe(1);
      for (const key of ['name', 'firm_name', 'firm_job', 'content', 'class_ids', 'logo']) expect(typeof d.data[key]).toBe('string');
      for (const key of ['qq', 'wechat', 'qq_group', 'down']) expect(typeof d.data[key].value).toBe('string');
      expect(Array.isArray(d.data.pic_album)).toBe(true);
    }
    const unknown = await call(s.url, 'getTipOffDetail', { tipoffs_id: '1' }, s.token);
    expect(unknown.body).toMatchObject({ code: 0, msg: '线报不存在' });
  });
});

describe('recommended places', () => {
  it.each([
    ['Alipay', '1', expect.stringMatching(new RegExp(`^${STAND_IN_ORDER_PREFIX}9000:`))],
    ['the balance', '2', ''],
  ])('bought with %s, the tip-off heads the grid and stays there', async (_name, payType, data) => {
    expect(await tiles()).toEqual([901, 905, 903, 908]);
    const r = await call(s.url, 'tuiTipOff', { tipoffs_id: '904', serve_id: '10402', pay_type: payType }, s.token);
    expect(r.body).toMatchObject({ code: 1, data });
    expect(await tiles()).toEqual([904, 901, 905, 903, 908]);
    await call(s.url, 'tuiTipOff', { tipoffs_id: '906', serve_id: '10401', pay_type: '2' }, s.token);
    expect(await tiles()).toEqual([906, 904, 901, 905, 903, 908]);
  });

  it.each([
    ["another member's tip-off", { tipoffs_id: '901', serve_id: '10401', pay_type: '2' }, '请选择线报'],
    ['no tip-off', { tipoffs_id: '0', serve_id: '10401', pay_type: '2' }, '请选择线报'],
    ['a package of another serve type', { tipoffs_id: '904', serve_id: '10201', pay_type: '2' }, '请选择服务套餐'],
    ['no package', { tipoffs_id: '904', serve_id: '0', pay_type: '2' }, '请选择服务套餐'],
    ['a pay type the purchase kind lacks', { tipoffs_id: '904', serve_id: '10401', pay_type: '7' }, '请选择支付方式'],
  ])('%s is refused and changes nothing', async (_name, fields, msg) => {
    const r = await call(s.url, 'tuiTipOff', fields, s.token);
    expect(r.body).toMatchObject({ code: 0, msg });
    expect(await tiles()).toEqual([901, 905, 903, 908]);
  });

  it('needs a login', async () => {
    const r = await call(s.url, 'tuiTipOff', { tipoffs_id: '904', serve_id: '10401', pay_type: '2' }, '');
    expect(r.status).toBe(401);
  });
});
