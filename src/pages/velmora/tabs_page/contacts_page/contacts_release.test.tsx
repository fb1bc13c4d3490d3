/*
 * Drives the contact-card publishing form against a sandbox server and checks both what the screen
 * shows and which requests arrived. Each test mounts the form through the shared feed host,
 * operates it by its Chinese labels, then reads the sandbox's request log and the route stack.
 * Server replies are scripted before the step that triggers them, and a script answers one
 * request, so a retry in the same test gets the normal reply. The first group covers the start
 * sequence and the total, the second the path from pay type through uploads to the post.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Json, ScriptSpec } from '../../../../../sandbox/types';
import { letGo, useSandbox } from '../../../../../test/sandbox';
import { showLoginAlone } from '../../../../navigator/screens';
import { setSessionExpiredHandler } from '../../../../net/session';
import { setRecompressor } from '../../../../net/upload';
import { feedHost, formOf, routeNames, sleep, topScreen } from '../../../../../test/feed_test_kit';
import { addPicture, payWith, picture, standInRecompressor } from '../../../../../test/publish_test_kit';
import ContactsRelease from './contacts_release';

const sb = useSandbox();
beforeEach(standInRecompressor);
afterEach(() => {
  setRecompressor(null);
  setSessionExpiredHandler(async () => {});
});

/**
 * Searches stay inside the form's own route element, because a payment sheet, an overlay or the
 * exchange page can sit above it in the same document. The element has to exist, so this works
 * only while the form is open.
 */
const form = () => within(document.querySelector<HTMLElement>('[data-route="ContactsRelease"]')!);
/**
 * Matched by its start, since the total follows in the same label, as in "确认发布（12.5元）".
 */
const button = () => form().getByRole('button', { name: /^确认发布/ });
const group = (label: string) => within(form().getByRole(label === '发布方式' ? 'radiogroup' : 'group', { name: label }));
const radios = (label: string) => within(form().getByRole('radiogroup', { name: label })).queryAllByRole('radio');
const chips = () => radios('选择分类');
const tiles = () => radios('服务套餐');
const options = () => radios('发布方式');
const typeIn = async (label: '标题' | '介绍', text: string) => {
  const box = form().getByRole('textbox', { name: label });
  await userEvent.clear(box);
  if (text !== '') await userEvent.type(box, text);
};
/**
 * Lists the posts that reached the sandbox, refused or dropped ones too, so a length of 1 means
 * one attempt and not one success.
 */
const created = async () => (await sb.control.log('createContacts')).map((e) => formOf(e.fields));

async function open() {
  await feedHost(sb, <ContactsRelease />, 'ContactsRelease');
  // The form asks for the packages after the classes, so package tiles on screen mean the class
  // request is over as well. A test that loses the class request can't use this helper, as the
  // tiles never come.
  await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
}

async function publishWith(payName = '余额支付') {
  await userEvent.click(button());
  // Returns once the pay type is chosen, not when the publication ends. Callers have to wait for
  // the toast, route or request they expect.
  await payWith(payName);
}

/** The filled form: title, introduction and both pictures (the QR picture's bytes are the shorter). */
async function fillCard() {
  await typeIn('标题', '副业交流群');
  await typeIn('介绍', '每天分享副业项目');
  await addPicture(picture('qr'), group('请上传二维码'));
  await addPicture(picture('avatar'), group('人脉头像'));
}

const pkg = (id: number, price: Json) => ({ id, name: `置顶${id}`, price_text: `¥${String(price)}`, discount_price: price, discount: { is_show: 0, money_text: '', discount_text: '' } });

describe('publishing form: start and total', () => {
  it('asks for the classes, then the packages; draws the options whose "is_show" is the number 1 and counts class 10 and package "2.5"', async () => {
    // One price is text and the other a number, so the totals below show that both forms are
    // parsed: 10 + "2.5" gives 12.5, and later 20 + 30 gives 50.0.
    await sb.control.script({ endpoint: 'getServeList', data: [pkg(2601, '2.5'), pkg(2602, 30)] });
    await open();
    // Other endpoints may be in the log too, so only the two requests whose order matters are
    // compared.
    const order = (await sb.control.log()).map((e) => e.endpoint).filter((k) => k === 'getClassList' || k === 'getServeList');
    expect(order).toEqual(['getClassList', 'getServeList']);
    expect(formOf((await sb.control.log('getClassList'))[0].fields)).toEqual({ type: '0', is_show: '1' });
    expect(formOf((await sb.control.log('getServeList'))[0].fields)).toEqual({ type: '26', is_show: '1' });
    // The third option's "is_show" is the text "1".
    expect(options().map((o) => o.textContent)).toEqual(['付费发布', '会员免费发布']);
    expect(chips().map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false']);
    expect(button()).toHaveTextContent('确认发布（12.5元）');

    await userEvent.click(options()[1]);
    expect(button()).toHaveTextContent('确认发布（2.5元）');
    // Another class while free: still free.
    await userEvent.click(chips()[1]);
    expect(button()).toHaveTextContent('确认发布（2.5元）');
    await userEvent.click(options()[0]);
    // Back on the paid option the second class counts again, 20 + 2.5, so the class tapped while
    // free was remembered.
    expect(button()).toHaveTextContent('确认发布（22.5元）');
    await userEvent.click(tiles()[1]);
    expect(button()).toHaveTextContent('确认发布（50.0元）');
  });

  // Both cases leave the form without classes but differ in the total. A reply without data still
  // lets the packages load, and the missing class counts 0, giving 0 + 5. A lost request stops
  // before the total is counted at all.
  it.each<[string, Partial<ScriptSpec>, string[], string]>([
    ['a class reply without data goes on to the packages', { code: 0, msg: '暂无分类' }, ['getClassList', 'getServeList'], '确认发布（5.0元）'],
    ['a class request lost in transport ends the start', { drop: true }, ['getClassList'], '确认发布（0.0元）'],
  ])('%s', async (_name, reply, asked, text) => {
    await sb.control.script({ endpoint: 'getClassList', ...reply });
    await feedHost(sb, <ContactsRelease />, 'ContactsRelease');
    await waitFor(async () => expect((await sb.control.log()).map((e) => e.endpoint)).toEqual(expect.arrayContaining(asked)));
    // Waiting for the expected requests can't prove that no other follows. The pause gives an
    // unwanted package request time to show up before the exact comparison.
    await sleep(200);
    expect((await sb.control.log()).map((e) => e.endpoint).filter((k) => k === 'getClassList' || k === 'getServeList')).toEqual(asked);
    expect(button()).toHaveTextContent(text);
  });

  it('with the paid option hidden the form starts paid, and a free option cannot be left', async () => {
    await sb.control.script({
      endpoint: 'getClassList',
      data: { list: [{ id: 1, name: '赚钱交流', discount_price: 10 }], create_list: [{ name: '付费发布', is_show: 0 }, { name: '免费发布', is_show: 1 }] },
    });
    await open();
    // Options keep their position in the server's list even when an earlier one is hidden.
    // Position 0 stays chosen though it isn't drawn, so the only visible option, at position 1, is
    // unchecked and the total is 10 + 5.
    expect(options().map((o) => [o.textContent, o.getAttribute('aria-checked')])).toEqual([['免费发布', 'false']]);
    expect(button()).toHaveTextContent('确认发布（15.0元）');
    await userEvent.click(options()[0]);
    expect(button()).toHaveTextContent('确认发布（5.0元）');
  });
});

describe('publishing', () => {
  it('checks the texts only after the pay type is chosen, title first, blanks passing; nothing is uploaded meanwhile', async () => {
    await open();
    // With a picture waiting, the later check for zero uploads means something: a form that
    // uploaded before checking the texts would fail it.
    await addPicture(picture('qr'), group('请上传二维码'));
    await publishWith();
    expect(await screen.findByText('请填写标题')).toBeInTheDocument();
    await typeIn('标题', '   ');
    await publishWith();
    expect(await screen.findByText('请填写描述')).toBeInTheDocument();
    expect(await sb.control.log('upload_image')).toHaveLength(0);
    expect(await created()).toEqual([]);
    await typeIn('介绍', ' ');
    await publishWith();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    // Only an empty text is refused, and blanks are posted untrimmed. No avatar was added, so its
    // field goes out as an empty string.
    expect((await created())[0]).toMatchObject({ name: '   ', description: ' ', logo: '' });
  });

  it('uploads the QR picture, then the avatar; posts the fields in order behind "发布中"; a settled order closes the form', async () => {
    await open();
    await fillCard();
    await userEvent.click(chips()[2]);
    await userEvent.click(options()[1]);
    await userEvent.click(tiles()[1]);
    // Holding the reply keeps the overlay up long enough to be seen. Without it the post could end
    // before the route stack is read.
    await sb.control.script({ endpoint: 'createContacts', hold: true });
    await publishWith();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'ContactsRelease', 'Loading']));
    expect(screen.getByText('发布中...')).toBeInTheDocument();
    await letGo(sb, 'createContacts');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect(await screen.findByText('发布成功')).toBeInTheDocument();
    // "picture qr" and "picture avatar" behind the same 4-byte JPEG start.
    expect((await sb.control.log('upload_image')).map((e) => e.file?.size)).toEqual([14, 18]);
    const [req] = await sb.control.log('createContacts');
    const fields = Object.entries(formOf(req.fields));
    // Comparing the keys as an array also checks their order, which comparing objects would
    // ignore.
    expect(fields.map(([k]) => k)).toEqual(['name', 'logo', 'description', 'qr_image', 'class_id', 'pay_type', 'serve_id', 'is_free_create']);
    expect(fields.filter(([k]) => k !== 'logo' && k !== 'qr_image')).toEqual([
      ['name', '副业交流群'],
      ['description', '每天分享副业项目'],
      ['class_id', '3'],
      ['pay_type', '2'],
      ['serve_id', '2602'],
      ['is_free_create', '1'],
    ]);
    // Upload addresses differ from run to run, so only their start is checked. The next line makes
    // sure the two pictures weren't posted under one address.
    for (const k of ['logo', 'qr_image']) expect(String(req.fields[k]).startsWith(`${sb.url}/uploads/`)).toBe(true);
    expect(req.fields.logo).not.toBe(req.fields.qr_image);
  });

  it('publishes through Alipay: the stand-in pays and the form closes', async () => {
    await open();
    await fillCard();
    await publishWith('支付宝支付');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect((await created())[0]).toMatchObject({ pay_type: '1', serve_id: '2601', is_free_create: '0' });
  });

  it.each<[string, Partial<ScriptSpec>]>([
    ['fails in transport', { drop: true }],
    ['answers without an address', { data: '' }],
  ])('an avatar upload that %s stops with "图片上传失败", no overlay and nothing posted; the QR picture stays uploaded', async (_name, failure) => {
    await open();
    await fillCard();
    // The QR picture uploads first and takes this reply, which changes nothing but the delay. The
    // failure scripted next therefore lands on the avatar; with the order swapped the QR upload
    // would fail instead.
    await sb.control.script({ endpoint: 'upload_image', delayMs: 0 });
    await sb.control.script({ endpoint: 'upload_image', ...failure });
    const overlays: string[] = [];
    // An overlay that opened and closed again would be missed by a single look at the end, so the
    // route stack is sampled every 5 ms until the toast appears.
    const seen = setInterval(() => overlays.push(...routeNames().filter((n) => n === 'Loading')), 5);
    await publishWith();
    expect(await screen.findByText('图片上传失败')).toBeInTheDocument();
    clearInterval(seen);
    expect(overlays).toEqual([]);
    expect(await created()).toEqual([]);
    const qrTile = group('请上传二维码').getByRole('button', { name: '图片1' }).querySelector('img')!;
    // The tile shows the server address although the publication failed, because the form redraws
    // after every outcome. That kept address is what spares the QR picture a second upload.
    expect(qrTile.getAttribute('src')!.startsWith(`${sb.url}/uploads/`)).toBe(true);

    await publishWith();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    // Two for the first try, the avatar alone for the second.
    expect(await sb.control.log('upload_image')).toHaveLength(3);
    expect((await created())[0].qr_image).toBe(qrTile.getAttribute('src'));
  });

  it('a second "确认发布" while the pictures upload opens no payment sheet and publishes once', async () => {
    await open();
    await fillCard();
    // Only the first upload is held, which keeps the form busy while the button is tapped again.
    // One release is enough, as the avatar's upload then gets the normal reply.
    await sb.control.script({ endpoint: 'upload_image', hold: true });
    await publishWith();
    await waitFor(async () => expect(await sb.control.log('upload_image')).toHaveLength(1));
    await userEvent.click(button());
    expect(routeNames()).toEqual(['AppInit', 'ContactsRelease']);
    await letGo(sb, 'upload_image');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect(await created()).toHaveLength(1);
  });

  it.each<[string, Partial<ScriptSpec>, string | null]>([
    ['refused by the server', { code: 0, msg: '余额不足' }, '余额不足'],
    ['lost in transport', { drop: true }, null],
  ])('a publication %s closes "发布中" and keeps the form, whose pictures go again without an upload', async (_name, reply, toast) => {
    await open();
    await fillCard();
    await sb.control.script({ endpoint: 'createContacts', ...reply });
    await publishWith();
    await waitFor(async () => expect(await created()).toHaveLength(1));
    // The post is logged while "发布中" may still be open, so the test waits for the overlay to go
    // before touching the form again.
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'ContactsRelease']));
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(form().getByRole('textbox', { name: '标题' })).toHaveValue('副业交流群');
    await publishWith();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    // Two uploads across both attempts: the retry reuses the addresses from the first, which is
    // also why the two posts can be equal field by field.
    expect(await sb.control.log('upload_image')).toHaveLength(2);
    const [first, second] = await created();
    expect(second).toEqual(first);
  });

  it('a 401 on the publication leaves the login screen alone, with no overlay left over it', async () => {
    // Installs the handler that replaces the whole stack with the login screen. The overlay closes
    // around the same moment, and that close must neither remove the login screen nor leave itself
    // on top.
    setSessionExpiredHandler(showLoginAlone);
    await open();
    await fillCard();
    await sb.control.script({ endpoint: 'createContacts', status: 401, body: { code: 0, msg: '登录已失效' } });
    await publishWith();
    await waitFor(() => expect(routeNames()).toEqual(['NewLogin']));
    // The right stack may be there only for a moment, so it is read again after a pause, when a
    // late close or push would have changed it.
    await sleep(200);
    expect(routeNames()).toEqual(['NewLogin']);
  });

  it('"去兑换" opens the discount-card exchange over the form, which keeps what was filled in', async () => {
    await open();
    await typeIn('标题', '副业交流群');
    await userEvent.click(form().getByRole('button', { name: '去兑换' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'ContactsRelease', 'ConvertDisCount']));
    await waitFor(() => expect(topScreen().queryAllByRole('radio').length).toBeGreaterThan(0));
    await act(async () => {
      await userEvent.click(topScreen().getByRole('button', { name: '返回' }));
    });
    expect(routeNames()).toEqual(['AppInit', 'ContactsRelease']);
    expect(form().getByRole('textbox', { name: '标题' })).toHaveValue('副业交流群');
    // Still the single request from the start: coming back from the exchange doesn't load the
    // packages again.
    expect(await sb.control.log('getServeList')).toHaveLength(1);
  });
});
