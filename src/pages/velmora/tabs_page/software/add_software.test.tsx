/*
 * Drives the software publishing form as a member would, against a sandbox server, and judges it
 * by what the server logged and which routes are open. A test queues scripted replies first, then
 * opens the form, fills it, presses the publish button and picks a payment. The order matters,
 * because a reply queued after its request comes too late. Small accessors look the form's parts
 * up anew at each call, so they see the current drawing.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Json, ScriptSpec } from '../../../../../sandbox/types';
import { letGo, useSandbox } from '../../../../../test/sandbox';
import { showLoginAlone } from '../../../../navigator/screens';
import { setSessionExpiredHandler } from '../../../../net/session';
import { setRecompressor } from '../../../../net/upload';
import { feedHost, formOf, routeNames, sleep } from '../../../../../test/feed_test_kit';
import { addPicture, payWith, picture, standInRecompressor } from '../../../../../test/publish_test_kit';
import AddSoftware from './add_software';

const sb = useSandbox();
beforeEach(standInRecompressor);
// Both hooks are module-wide settings. Without this reset, the login handler that the 401 test
// installs would stay active for whichever test runs next.
afterEach(() => {
  setRecompressor(null);
  setSessionExpiredHandler(async () => {});
});

/**
 * Scoped to the form's own route, since other screens stay mounted beside it. It works only while
 * the form is open: once the route closes, the query finds no element.
 */
const form = () => within(document.querySelector<HTMLElement>('[data-route="AddSoftware"]')!);
/**
 * Matches only the start of the label, because the total follows it and changes with each choice.
 */
const button = () => form().getByRole('button', { name: /^确认发布/ });
const group = (label: '软件logo' | '应用图片') => within(form().getByRole('group', { name: label }));
const radios = (label: string) => within(form().getByRole('radiogroup', { name: label })).queryAllByRole('radio');
const checked = (label: string) => radios(label).map((r) => r.getAttribute('aria-checked') === 'true');
/**
 * Clears first, so a second call replaces the text instead of adding to it.
 */
const typeIn = async (label: '软件名称' | '下载地址' | '软件介绍' | '软件发布者微信', text: string) => {
  const box = form().getByRole('textbox', { name: label });
  await userEvent.clear(box);
  if (text !== '') await userEvent.type(box, text);
};
const created = async () => (await sb.control.log('createSoftware')).map((e) => formOf(e.fields));
/**
 * File sizes stand for identity here: each test picture has its own length, so the list shows
 * which files went up and in what order.
 */
const uploads = async () => (await sb.control.log('upload_image')).map((e) => e.file?.size);

/**
 * The price is any JSON value, so a test can send it as a number or as text.
 */
const cls = (id: number, price: Json) => ({ id, name: `分类${id}`, discount_price: price });
const pkg = (id: number, price: Json) => ({ id, name: `置顶${id}`, price_text: `¥${String(price)}`, discount_price: price, discount: { is_show: 0, money_text: '', discount_text: '' } });

/**
 * Returns once at least one package is drawn. A test with an empty package list can't use it, as
 * the wait would time out.
 */
async function open() {
  await feedHost(sb, <AddSoftware />, 'AddSoftware');
  await waitFor(() => expect(radios('服务套餐').length).toBeGreaterThan(0));
}

/**
 * The payment sheet comes between the button and the form's own checks, so tests that expect a
 * refusal go through it too.
 */
async function publishWith(payName = '余额支付') {
  await userEvent.click(button());
  await payWith(payName);
}

/** Every text, then one logo and two pictures ("picture logo" is 16 bytes behind the JPEG start, the pictures 14 and 15). */
async function fillEntry() {
  await typeIn('软件名称', '记账助手');
  await typeIn('下载地址', 'example.com/app');
  await typeIn('软件介绍', '随手记账');
  await addPicture(picture('p1'), group('应用图片'));
  await addPicture(picture('p22'), group('应用图片'));
  await addPicture(picture('logo'), group('软件logo'));
}

describe('publishing software: start and total', () => {
  it('asks for the classes, then the packages; choosing a chip or a tile changes only its own choice and the total', async () => {
    // One price in each list is text and the other a number, so the totals below cover both forms.
    await sb.control.script({ endpoint: 'getSoftwareClass', data: [cls(1, 10), cls(2, '20')] });
    await sb.control.script({ endpoint: 'getServeList', data: [pkg(6401, '5'), pkg(6402, 8)] });
    await open();
    // Reads the whole log and filters it, rather than asking for each endpoint separately, to keep
    // the order of the two requests relative to each other.
    const asked = (await sb.control.log()).filter((e) => e.endpoint === 'getSoftwareClass' || e.endpoint === 'getServeList');
    expect(asked.map((e) => [e.endpoint, formOf(e.fields)])).toEqual([
      ['getSoftwareClass', { type: '0' }],
      ['getServeList', { type: '64', is_show: '1' }],
    ]);
    // The first class and first package are chosen at the start: 10 + 5 = 15.0. The second class
    // makes it 20 + 5 = 25.0, and the second package then 20 + 8 = 28.0.
    expect(button()).toHaveTextContent('确认发布（15.0元）');
    expect([checked('选择分类'), checked('服务套餐')]).toEqual([
      [true, false],
      [true, false],
    ]);
    await userEvent.click(radios('选择分类')[1]);
    expect(button()).toHaveTextContent('确认发布（25.0元）');
    expect([checked('选择分类'), checked('服务套餐')]).toEqual([
      [false, true],
      [true, false],
    ]);
    await userEvent.click(radios('服务套餐')[1]);
    expect(button()).toHaveTextContent('确认发布（28.0元）');
    expect([checked('选择分类'), checked('服务套餐')]).toEqual([
      [false, true],
      [false, true],
    ]);
  });

  it('without packages the class price alone is the total; the sheet still opens and "serve_id" goes as "0"', async () => {
    // An empty list leaves the price and serve id of useServePackages at 0, so the total is 18.0 +
    // 0 and the order carries "0".
    await sb.control.script({ endpoint: 'getServeList', data: [] });
    await feedHost(sb, <AddSoftware />, 'AddSoftware');
    // Class "赚钱工具" costs "18.00".
    await waitFor(() => expect(button()).toHaveTextContent('确认发布（18.0元）'));
    await fillEntry();
    await publishWith();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect((await created())[0]).toMatchObject({ class_id: '11', serve_id: '0', pay_type: '2' });
  });
});

describe('publishing software', () => {
  it('checks after the payment sheet, in order, blanks passing; nothing is uploaded until all pass', async () => {
    await open();
    // The steps build on each other: each fills the field the previous message asked for, and the
    // next message proves that the value was accepted. Two spaces pass as a name, so the check is
    // for empty text, not blank text.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请填写名称'],
      [() => typeIn('软件名称', '  '), '请填写下载地址'],
      [() => typeIn('下载地址', 'x'), '请填写软件介绍'],
      [() => typeIn('软件介绍', ' '), '请添加软件logo'],
      [() => addPicture(picture('logo'), group('软件logo')), '请添加应用图片'],
    ];
    for (const [fill, toast] of steps) {
      await fill();
      await publishWith();
      expect(await screen.findByText(toast)).toBeInTheDocument();
      expect(routeNames()).toEqual(['AppInit', 'AddSoftware']);
    }
    // The logo was already picked in the last step, so an empty log shows that a picked file waits
    // until every check passes.
    expect(await uploads()).toEqual([]);
    expect(await created()).toEqual([]);
    await addPicture(picture('p1'), group('应用图片'));
    await publishWith();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    // The spaces arrive as typed, without trimming.
    expect((await created())[0]).toMatchObject({ title: '  ', url: 'x', content: ' ' });
  });

  it('uploads the pictures, then the logo; posts the nine fields in order behind "发布中"; a settled order closes the form', async () => {
    await open();
    await fillEntry();
    await typeIn('软件发布者微信', 'wx_jz');
    await userEvent.click(radios('选择分类')[1]);
    await userEvent.click(radios('服务套餐')[1]);
    // Holding the reply keeps the publication pending, so the "Loading" route can be observed
    // before letGo lets the answer through.
    await sb.control.script({ endpoint: 'createSoftware', hold: true });
    await publishWith();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'AddSoftware', 'Loading']));
    expect(screen.getByText('发布中...')).toBeInTheDocument();
    await letGo(sb, 'createSoftware');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect(await screen.findByText('发布成功')).toBeInTheDocument();
    expect(await uploads()).toEqual([14, 15, 16]);
    const [req] = await sb.control.log('createSoftware');
    // Object.entries lists these keys in insertion order, which is what makes the comparison of
    // field order meaningful.
    const fields = Object.entries(formOf(req.fields));
    expect(fields.map(([k]) => k)).toEqual(['title', 'pic_images', 'logo', 'url', 'class_id', 'content', 'pay_type', 'serve_id', 'account']);
    // The two address fields are left out because their values are given at upload time; they are
    // checked by prefix below.
    expect(fields.filter(([k]) => k !== 'pic_images' && k !== 'logo')).toEqual([
      ['title', '记账助手'],
      ['url', 'example.com/app'],
      ['class_id', '12'],
      ['content', '随手记账'],
      ['pay_type', '2'],
      ['serve_id', '6402'],
      ['account', 'wx_jz'],
    ]);
    const pictures = String(req.fields.pic_images).split(',');
    expect(pictures).toHaveLength(2);
    for (const address of [...pictures, String(req.fields.logo)]) expect(address.startsWith(`${sb.url}/uploads/`)).toBe(true);
  });

  it('an order with data and another pay type toasts and leaves the form open', async () => {
    await open();
    await fillEntry();
    await sb.control.script({ endpoint: 'createSoftware', msg: '订单已提交', data: 'ORDER' });
    await publishWith();
    expect(await screen.findByText('订单已提交')).toBeInTheDocument();
    // The form is already open at this point, so the pause gives a late close time to happen
    // before the routes are compared.
    await sleep(100);
    expect(routeNames()).toEqual(['AppInit', 'AddSoftware']);
  });

  it.each<[string, Partial<ScriptSpec>]>([
    ['fails in transport', { drop: true }],
    ['answers without an address', { data: '' }],
  ])('a logo upload that %s stops with "图片上传失败" and posts nothing; the pictures stay uploaded', async (_name, failure) => {
    await open();
    await fillEntry();
    // Lets the first two uploads, the pictures, succeed, so that the failure queued next meets the
    // third one, the logo.
    await sb.control.script({ endpoint: 'upload_image', delayMs: 0, times: 2 });
    await sb.control.script({ endpoint: 'upload_image', ...failure });
    const overlays: string[] = [];
    // Samples the routes every 5 ms, since an overlay that only flashed up would be missed by a
    // single look afterwards.
    const seen = setInterval(() => overlays.push(...routeNames().filter((n) => n === 'Loading')), 5);
    await publishWith();
    expect(await screen.findByText('图片上传失败')).toBeInTheDocument();
    clearInterval(seen);
    expect(overlays).toEqual([]);
    expect(await created()).toEqual([]);
    expect(form().getByRole('textbox', { name: '软件名称' })).toHaveValue('记账助手');
    const tiles = group('应用图片').getAllByRole('button', { name: /^图片\d$/ });
    // The tiles now show server addresses, which means each finished upload is remembered even
    // though the attempt as a whole failed.
    const uploaded = tiles.map((t) => t.querySelector('img')!.getAttribute('src')!);
    for (const src of uploaded) expect(src.startsWith(`${sb.url}/uploads/`)).toBe(true);

    await publishWith();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    // Two pictures and the logo first, the logo alone the second time.
    expect(await uploads()).toHaveLength(4);
    // The retry posts the very addresses from the first attempt, in the same order.
    expect((await created())[0].pic_images).toBe(uploaded.join(','));
  });

  it('a second "确认发布" while the pictures upload opens no payment sheet and publishes once', async () => {
    await open();
    await fillEntry();
    await sb.control.script({ endpoint: 'upload_image', hold: true });
    await publishWith();
    // Waits until the first upload has reached the server, so the second press surely falls while
    // uploading is under way.
    await waitFor(async () => expect(await sb.control.log('upload_image')).toHaveLength(1));
    await userEvent.click(button());
    expect(routeNames()).toEqual(['AppInit', 'AddSoftware']);
    await sb.control.release('upload_image');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect(await created()).toHaveLength(1);
  });

  it.each<[string, Partial<ScriptSpec>, string | null]>([
    ['refused by the server', { code: 0, msg: '余额不足' }, '余额不足'],
    ['lost in transport', { drop: true }, null],
  ])('a publication %s closes "发布中" and keeps the form, which then goes again without an upload', async (_name, reply, toast) => {
    await open();
    await fillEntry();
    await sb.control.script({ endpoint: 'createSoftware', ...reply });
    await publishWith();
    // The request has to be seen first: the routes expected next also hold before the overlay
    // opens, so checking them alone could pass too early.
    await waitFor(async () => expect(await created()).toHaveLength(1));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'AddSoftware']));
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(form().getByRole('textbox', { name: '软件介绍' })).toHaveValue('随手记账');
    await publishWith();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    // Three uploads over two publications: all of them belong to the first attempt, and the second
    // reuses their addresses, which is why both posts are equal.
    expect(await uploads()).toHaveLength(3);
    const [first, second] = await created();
    expect(second).toEqual(first);
  });

  it('a 401 on the publication leaves the login screen alone, with no overlay left over it', async () => {
    setSessionExpiredHandler(showLoginAlone);
    await open();
    await fillEntry();
    await sb.control.script({ endpoint: 'createSoftware', status: 401, body: { code: 0, msg: '登录已失效' } });
    await publishWith();
    await waitFor(() => expect(routeNames()).toEqual(['NewLogin']));
    // Leaves time for a late close or overlay to disturb the routes, which a check made right
    // after the login screen appears would miss.
    await sleep(200);
    expect(routeNames()).toEqual(['NewLogin']);
  });
});
