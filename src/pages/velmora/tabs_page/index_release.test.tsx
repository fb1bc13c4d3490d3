/*
 * Runs the publishing form against the sandbox server, from its first loads through payment
 * choice, picture upload and the final post. The first group covers the order of the loads and the
 * total on the button; the second covers refusals, failures, double taps and retries. Scripts are
 * set before the step that sends the request and are used up in order, after which the fixtures
 * answer. Route names show which layer is on top: the form, the pop-up, the overlay, or the screen
 * below once publishing closed the form.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Json, ScriptSpec } from '../../../../sandbox/types';
import { letGo, requestsSettled, useSandbox } from '../../../../test/sandbox';
import { setRecompressor } from '../../../net/upload';
import { feedHost, formOf, routeNames, topScreen } from '../../../../test/feed_test_kit';
import IndexRelease from './index_release';
import { addPicture, payWith, picture, standInRecompressor, tileSources } from '../../../../test/publish_test_kit';

const sb = useSandbox();
beforeEach(standInRecompressor);
afterEach(() => setRecompressor(null));

/**
 * The form fields of the requests to one endpoint, in the order they were sent.
 */
const posted = async (key: string) => (await sb.control.log(key)).map((e) => formOf(e.fields));
// The form's own route: the promoted-project pop-up may stand above it.
const form = () => within(document.querySelector<HTMLElement>('[data-route="IndexRelease"]')!);
/**
 * Matched by its beginning, since the total follows in the same label and changes with the
 * choices.
 */
const publishButton = () => form().getByRole('button', { name: /^确认发布/ });
/**
 * Classes and packages are both radios; the label of the surrounding group tells them apart. An
 * empty list comes back until they have loaded.
 */
const chips = () => form().queryAllByRole('radio').filter((r) => r.closest('[aria-label="选择分类"]'));
const tiles = () => form().queryAllByRole('radio').filter((r) => r.closest('[aria-label="服务套餐"]'));

/** The publish screen, without the promoted-project pop-up. */
async function openRelease() {
  // Has to precede the mount, as the form asks for the promoted project right away. With "is_show"
  // 0 no pop-up covers the form.
  await sb.control.script({ endpoint: 'getShowProject', data: { is_show: 0 } });
  await feedHost(sb, <IndexRelease />, 'IndexRelease');
  // The packages are asked for after the classes have answered, so a visible tile means that both
  // loads are in.
  await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
}

async function typeContent(text: string) {
  // Sets the whole text in one change, replacing what was there, with leading and trailing spaces
  // kept.
  fireEvent.change(topScreen().getByRole('textbox', { name: '详情描述' }), { target: { value: text } });
}

async function publishWith(payName: string) {
  // The tap opens the payment choice, and nothing is uploaded or posted until a way to pay is
  // picked there.
  await userEvent.click(publishButton());
  await payWith(payName);
}

/**
 * The price goes in as given, number or text, so that the tests cover both forms the form has to
 * parse.
 */
const pkg = (id: number, price: Json) => ({ id, name: `套餐${id}`, price_text: `¥${String(price)}`, discount_price: price, discount: { is_show: 0, money_text: '', discount_text: '' } });
const cls = (id: number, price: Json) => ({ id, name: `分类${id}`, discount_price: price });

describe('publishing form: loads and total', () => {
  it('asks for the classes and the pop-up at once and for the packages after the classes; the first of each is chosen and counted', async () => {
    await feedHost(sb, <IndexRelease />, 'IndexRelease');
    // The promoted project answered "is_show" 1: its pop-up stands over the form until closed.
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'IndexRelease', 'ImportNotice']));
    await userEvent.click(topScreen().getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    const order = (await sb.control.log()).map((e) => e.endpoint).filter((k) => ['getProjectClass', 'getShowProject', 'getServeList'].includes(k ?? ''));
    // The first two requests leave together and may be logged in either order, so just the third
    // place is fixed. The comparison also shows that there were exactly three.
    expect(order.slice(2)).toEqual(['getServeList']);
    expect(await posted('getProjectClass')).toEqual([{ type: '0', is_show: '1' }]);
    expect(await posted('getServeList')).toEqual([{ type: '36', is_show: '1' }]);
    // fixtures: class "30", package "12"
    expect(chips().map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    expect(tiles()[0]).toHaveAttribute('aria-checked', 'true');
    // The class at 30 plus the package at 12 gives 42, written with one decimal.
    expect(publishButton()).toHaveTextContent('确认发布（42.0元）');
  });

  // The total is the plain sum of two floating-point numbers and isn't rounded: 0.1 + 0.2 shows as
  // 0.30000000000000004. A side that did not load counts as 0. The refused class request still
  // counts as answered, so the packages are asked for and their 12 is shown.
  it.each<[string, Partial<ScriptSpec>, Partial<ScriptSpec>, string]>([
    ['a class of "30" and a package of 8.8', { data: { list: [cls(1, '30')] } }, { data: [pkg(7, 8.8)] }, '确认发布（38.8元）'],
    ['a class of 0.1 and a package of "0.2"', { data: { list: [cls(1, 0.1)] } }, { data: [pkg(7, '0.2')] }, '确认发布（0.30000000000000004元）'],
    ['no class loaded: the package alone', { code: 0, msg: '暂无分类' }, { data: [pkg(7, '12')] }, '确认发布（12.0元）'],
    ['no package loaded: the class alone', { data: { list: [cls(1, '30')] } }, { data: [] }, '确认发布（30.0元）'],
  ])('%s', async (_name, classes, packages, text) => {
    await sb.control.script({ endpoint: 'getProjectClass', ...classes });
    await sb.control.script({ endpoint: 'getServeList', ...packages });
    await sb.control.script({ endpoint: 'getShowProject', data: { is_show: 0 } });
    // Mounted directly and not through openRelease(), which waits for a tile and would time out in
    // the case without packages.
    await feedHost(sb, <IndexRelease />, 'IndexRelease');
    await waitFor(() => expect(publishButton()).toHaveTextContent(text));
  });

  it('shows 0.0 until the packages answer, then counts a tapped chip and tile', async () => {
    await sb.control.script({ endpoint: 'getServeList', hold: true });
    await sb.control.script({ endpoint: 'getShowProject', data: { is_show: 0 } });
    await feedHost(sb, <IndexRelease />, 'IndexRelease');
    await waitFor(() => expect(chips()).toHaveLength(3));
    // The first class is chosen already and costs 30, but the total stays 0 until the packages
    // answer or the member taps a chip or tile.
    expect(publishButton()).toHaveTextContent('确认发布（0.0元）');
    await letGo(sb, 'getServeList');
    await waitFor(() => expect(publishButton()).toHaveTextContent('确认发布（42.0元）'));
    // The first pick moves the sum to 10 + 12, the second to 10 + 29.9.
    await userEvent.click(chips()[1]);
    await userEvent.click(tiles()[1]);
    // class 2 (10) and package 3602 ("29.9")
    expect(publishButton()).toHaveTextContent('确认发布（39.9元）');
  });
});

describe('publishing', () => {
  it('an empty text is refused after the payment choice, with nothing uploaded or posted', async () => {
    await openRelease();
    // With a picture in the form, the empty upload log below shows that the text is checked before
    // the uploads start.
    await addPicture(picture('a'));
    await publishWith('余额支付');
    expect(await screen.findByText('请填写内容')).toBeInTheDocument();
    // Gives a wrongly sent request time to reach the log; the two zero counts would otherwise hold
    // too early.
    await requestsSettled(sb);
    expect(await sb.control.log('upload_image')).toHaveLength(0);
    expect(await sb.control.log('createProject')).toHaveLength(0);
    expect(routeNames()).toEqual(['AppInit', 'IndexRelease']);
  });

  it('uploads the pictures and posts the form fields in order; a settled order closes the screen', async () => {
    await openRelease();
    // The outer spaces are there to show that the text is posted as typed, without trimming.
    await typeContent('  新项目,长期稳定  ');
    await addPicture(picture('a'));
    await addPicture(picture('b'));
    await userEvent.click(chips()[2]);
    await userEvent.click(tiles()[1]);
    await publishWith('余额支付');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect(await screen.findByText('发布成功')).toBeInTheDocument();
    const uploads = (await sb.control.log('upload_image')).length;
    expect(uploads).toBe(2);
    const [req] = await sb.control.log('createProject');
    const fields = Object.entries(formOf(req.fields));
    // The keys come out in the order they were posted, so this pins the order of the fields as
    // well as their names.
    expect(fields.map(([k]) => k)).toEqual(['pic_images', 'class_id', 'content', 'pay_type', 'serve_id', 'is_free_create']);
    // The pictures are left out here because their addresses are made by the sandbox during the
    // run; they are checked separately below.
    expect(fields.slice(1)).toEqual([
      ['class_id', '3'],
      ['content', '  新项目,长期稳定  '],
      ['pay_type', '2'],
      ['serve_id', '3602'],
      ['is_free_create', '0'],
    ]);
    // The addresses travel in one field, joined by commas, one for each of the two pictures.
    const addresses = String(req.fields.pic_images).split(',');
    expect(addresses).toHaveLength(2);
    for (const a of addresses) expect(a.startsWith(`${sb.url}/uploads/`)).toBe(true);
  });

  it.each<[string, Partial<ScriptSpec>]>([
    ['answers without an address', { data: '' }],
    ['answers HTTP 500', { status: 500 }],
    ['fails in transport', { drop: true }],
  ])('a picture upload that %s posts nothing and tells the member; the next try uploads only the rest', async (_name, failure) => {
    await openRelease();
    await typeContent('项目');
    await addPicture(picture('a'));
    await addPicture(picture('b'));
    // The first upload goes through, the second fails.
    await sb.control.script({ endpoint: 'upload_image', delayMs: 0 });
    // Second in the queue, so picture "a" takes the plain reply above and picture "b" this
    // failure.
    await sb.control.script({ endpoint: 'upload_image', ...failure });
    await publishWith('余额支付');
    expect(await screen.findByText('图片上传失败')).toBeInTheDocument();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'IndexRelease']));
    expect(await sb.control.log('createProject')).toHaveLength(0);
    // The form redraws when the request ends, even after a failure, so the first tile now shows
    // its server address while the second still shows the local picture.
    const [first] = tileSources();
    expect(first.startsWith(`${sb.url}/uploads/`)).toBe(true);
    expect(tileSources()[1]).toBe('local');

    await publishWith('余额支付');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    // Three in total: "a", the failed "b" and "b" once more. Uploading everything again would make
    // four.
    expect(await sb.control.log('upload_image')).toHaveLength(3);
    const [req] = await sb.control.log('createProject');
    // The retry posts the very address obtained on the first attempt, still in first place.
    expect(String(req.fields.pic_images).split(',')[0]).toBe(first);
  });

  it('a second tap while the pictures upload opens no second payment and publishes once', async () => {
    await openRelease();
    await typeContent('项目');
    await addPicture(picture('a'));
    // Holding the upload keeps the overlay open for as long as the test needs to tap again.
    await sb.control.script({ endpoint: 'upload_image', hold: true });
    await publishWith('余额支付');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'IndexRelease', 'Loading']));
    expect(screen.getByText('发布中...')).toBeInTheDocument();
    // The button under the overlay, tapped anyway.
    act(() => document.querySelector<HTMLButtonElement>('.form-submit')!.click());
    // The route list is unchanged, so the tap opened no second payment choice above the overlay.
    expect(routeNames()).toEqual(['AppInit', 'IndexRelease', 'Loading']);
    await letGo(sb, 'upload_image');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect(await sb.control.log('createProject')).toHaveLength(1);
  });

  it.each<[string, Partial<ScriptSpec>, string | null]>([
    ['refused by the server', { code: 0, msg: '余额不足' }, '余额不足'],
    ['lost in transport', { drop: true }, null],
  ])('a publish %s closes the overlay and keeps the form for another try', async (_name, reply, toast) => {
    await openRelease();
    await typeContent('项目');
    await addPicture(picture('a'));
    // Covers the first post alone; the retry further down gets the sandbox's normal answer and
    // succeeds.
    await sb.control.script({ endpoint: 'createProject', ...reply });
    await publishWith('余额支付');
    // Wait for the post first: the route list looks the same before the overlay opens as after it
    // closes, so the next check alone could pass too early.
    await waitFor(async () => expect(await sb.control.log('createProject')).toHaveLength(1));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'IndexRelease']));
    // For the lost request there is no text to look for, and this test makes no claim about toasts
    // in that case.
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(topScreen().getByRole('textbox', { name: '详情描述' })).toHaveValue('项目');
    await publishWith('余额支付');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    // The picture went up on the first attempt and stays uploaded.
    expect(await sb.control.log('upload_image')).toHaveLength(1);
    // One refused or lost post and one that went through: the retry sends the form again without a
    // new upload.
    expect(await sb.control.log('createProject')).toHaveLength(2);
  });
});
