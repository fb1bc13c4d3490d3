// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STAND_IN_ORDER_PREFIX } from '../src/platform/alipay_stand_in';
import { call, useTestSandbox } from './test_helpers';

/**
 * Drives the sandbox through its form API and checks the effect of each call by reading the data
 * back. The helpers fetch the carousel anew and post a banner order that is valid unless a test
 * overrides a field. The expected prices and totals are fixed amounts, so they hold as long as a
 * test starts from the fixture's data and not from what an earlier one bought or claimed.
 */
const s = useTestSandbox();

const OTHER = '13900000000';
/**
 * Reads content list "1", the one that addBanner puts bought slides in front of.
 */
const carousel = async () => (await call(s.url, 'getSlideShow', { id: '1', page: '1' }, s.token)).body.data as { id: number; content_images: string; url_type: number; url: string }[];
/**
 * Built at call time from s.url, so the picture lies on the running sandbox's own host; a picture
 * elsewhere is refused below.
 */
const picture = () => `${s.url}/fixtures/images/banner_bg1.png`;
/**
 * The overrides are spread last and win over the valid defaults, so a refusal can be put down to
 * the fields a case names.
 */
const banner = (fields: Record<string, string>, token = s.token) =>
  call(s.url, 'createBanner', { image: picture(), url: 'https://example.com/a', url_type: '0', days: '3', pay_type: '2', ...fields }, token);

describe('the banner price', () => {
  it('a site owner sets it and the member info shows it; anyone else and a price that is no amount are refused', async () => {
    expect((await call(s.url, 'setBannerPrice', { banner_price: '12.5' }, s.token)).body).toMatchObject({ code: 1, msg: '修改成功' });
    expect((await call(s.url, 'get_user_info', {}, s.token)).body.data.banner_price).toBe('12.5');
    // In turn: no number, empty, negative, zero, and three decimals where an amount takes two at
    // most.
    for (const price of ['abc', '', '-1', '0', '1.234']) {
      expect((await call(s.url, 'setBannerPrice', { banner_price: price }, s.token)).body.code).toBe(0);
    }
    const other = await s.control.session(OTHER);
    expect((await call(s.url, 'setBannerPrice', { banner_price: '20' }, other)).body).toMatchObject({ code: 0, msg: '仅站长可设置价格' });
    // The price belongs to the member: the refused one still shows 10, while the site owner keeps
    // 12.5.
    expect((await call(s.url, 'get_user_info', {}, other)).body.data.banner_price).toBe('10');
    expect((await call(s.url, 'get_user_info', {}, s.token)).body.data.banner_price).toBe('12.5');
  });
});

describe('buying a banner', () => {
  // The order string ends in a running number that a reset doesn't touch, so the pattern stops at
  // the colon after the status. The balance leaves nothing to pay outside, hence the empty data.
  it.each([
    ['Alipay', '1', expect.stringMatching(new RegExp(`^${STAND_IN_ORDER_PREFIX}9000:`))],
    ['the balance', '2', ''],
  ])('paid with %s, it heads the home carousel with its link', async (_name, payType, data) => {
    const before = await carousel();
    const r = await banner({ pay_type: payType });
    expect(r.body).toMatchObject({ code: 1, data });
    const after = await carousel();
    // Without its first slide the list must equal the old one, which proves that the purchase
    // added one slide in front and moved nothing else.
    expect(after.slice(1)).toEqual(before);
    expect(after[0]).toMatchObject({ content_images: picture(), url_type: 0, url: 'https://example.com/a' });
  });

  it('a banner of one of the member\'s projects leads to its details', async () => {
    // The form and the carousel number their links differently: url_type "1" in the order becomes
    // 2 on the slide, and the project id stays a string.
    expect((await banner({ url_type: '1', url: '203' })).body.code).toBe(1);
    expect((await carousel())[0]).toMatchObject({ url_type: 2, url: '203' });
  });

  // Each case expects its own message, so it fails if a different check turns the order down
  // first.
  it.each<[string, Record<string, string>, string]>([
    ['no picture', { image: '' }, '请上传轮播图'],
    ['a picture of another host', { image: 'https://elsewhere.example/x.png' }, '图片格式错误'],
    ['no days', { days: '' }, '请填写轮播图天数'],
    ['days that are no whole number', { days: '1.5' }, '请填写轮播图天数'],
    ['a link that is no web address', { url: 'javascript:alert(1)' }, '请输入正确的链接,链接前面必须添加https://'],
    ['a link without its scheme', { url: 'www.example.com' }, '请输入正确的链接,链接前面必须添加https://'],
    ['another member\'s project', { url_type: '1', url: '201' }, '请选择文章'],
    ['no project', { url_type: '1', url: '0' }, '请选择文章'],
    ['a pay type the kind has not', { pay_type: '3' }, '请选择支付方式'],
  ])('%s is refused and the carousel stays', async (_case, fields, msg) => {
    const before = await carousel();
    expect((await banner(fields)).body).toMatchObject({ code: 0, msg });
    expect(await carousel()).toEqual(before);
  });
});

describe('the mine tab\'s data', () => {
  it('the profit-sharing message carries the ticker texts and two amount maps; the settings name what the tab draws', async () => {
    const share = (await call(s.url, 'getUserSHareMsg', {}, s.token)).body.data;
    expect(share.list.length).toBeGreaterThan(1);
    // Sorting the keys makes the check independent of their order, yet an extra or a lacking key
    // still fails.
    for (const key of ['get_money', 'out_money']) expect(Object.keys(share[key]).sort()).toEqual(['name', 'unit', 'value']);
    const settings = (await call(s.url, 'get_version', {})).body.data;
    expect(settings.ally_list.length).toBeGreaterThan(0);
    for (const ally of settings.ally_list) expect(ally.url).toMatch(/^https:\/\//);
    for (const url of [settings.platform_news_url, ...settings.banner_images, ...settings.ally_list.map((a: { image: string }) => a.image)]) {
      // The address is compared along with the status so that a failure names the picture that
      // didn't load.
      expect([url, (await fetch(url)).status]).toEqual([url, 200]);
    }
  });

  it('the profit-sharing banner totals what the profit-sharing page shows, also after a claim', async () => {
    const totals = async () => {
      const banner = (await call(s.url, 'getUserSHareMsg', {}, s.token)).body.data;
      const page = (await call(s.url, 'getShareRewardMsg', { type: '0', page: '1' }, s.token)).body.data;
      // The two replies name the second amount differently: out_money on the banner is stay_money
      // on the page.
      return { banner: [banner.get_money.value, banner.out_money.value], page: [page.get_money.value, page.stay_money.value] };
    };
    const before = await totals();
    expect(before.banner).toEqual(before.page);
    expect(before.banner).toEqual(['28.10', '183.70']);
    expect((await call(s.url, 'getShareReward', { id: '881' }, s.token)).body.code).toBe(1);
    // The claim moves 12.00 from one amount to the other: 28.10 becomes 40.10 and 183.70 becomes
    // 171.70, so the sum stays 211.80.
    expect((await totals()).banner).toEqual(['40.10', '171.70']);
  });
});
