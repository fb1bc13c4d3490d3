/*
 * Drives the publishing form against a sandbox backend and checks both what the member sees and
 * what the requests carried. Each test mounts the form with `open`, works it through the query
 * helpers, then reads the sandbox's request log and the navigator's route names. A reply has to be
 * scripted before the step that sends its request. A finished publication shows as the form's
 * route leaving the stack, a refused or lost one as the route staying.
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
import { addPicture, payWith, picture, standInRecompressor, tileSources } from '../../../../../test/publish_test_kit';
import AddFindProject from './add_find_project';

const sb = useSandbox();
beforeEach(standInRecompressor);
// Both settings outlive a test, so a handler left in place would still act in the next one.
afterEach(() => {
  setRecompressor(null);
  setSessionExpiredHandler(async () => {});
});

/**
 * Looked up on every call and limited to the form's own route, so texts on a payment sheet or
 * toast above it can't match.
 */
const form = () => within(document.querySelector<HTMLElement>('[data-route="AddFindProject"]')!);
/**
 * Matched by its beginning only, because the label ends with the price of the chosen package.
 */
const button = () => form().getByRole('button', { name: /^确认发布/ });
const chips = () => within(form().getByRole('group', { name: '选择分类' })).queryAllByRole('checkbox');
const tiles = () => within(form().getByRole('radiogroup', { name: '服务套餐' })).queryAllByRole('radio');
const chip = (name: string) => chips().find((c) => c.textContent === name)!;
const created = async () => (await sb.control.log('createFindProject')).map((e) => formOf(e.fields));
/**
 * Clears first, so a second call replaces the text instead of adding to it. Typing key by key runs
 * the input's filter on each character.
 */
const typeIn = async (label: string, text: string) => {
  const box = form().getByRole('textbox', { name: label });
  await userEvent.clear(box);
  await userEvent.type(box, text);
};

/**
 * The package reply is scripted before the render because the form asks for it on mount. The log
 * check proves only that the request went out, so a test that depends on the tiles or the price
 * still has to wait for them itself.
 */
async function open(packages?: Partial<ScriptSpec>) {
  if (packages) await sb.control.script({ endpoint: 'getServeList', ...packages } as ScriptSpec);
  await feedHost(sb, <AddFindProject />, 'AddFindProject');
  await waitFor(() => expect(chips()).toHaveLength(7));
  await waitFor(async () => expect(await sb.control.log('getServeList')).toHaveLength(1));
}

/** A form the sandbox takes: one class and one channel. */
async function fillIn() {
  // This chip's class id is 3, which is what `class_ids` carries when no other chip is tapped.
  await userEvent.click(chip('短视频'));
  await typeIn('QQ号', '123456');
  await typeIn('我需要的项目：', '需要一个项目');
}

/**
 * The price keeps the type it is given, so both strings and numbers reach the form: '19.90' reads
 * 19.9元 on the button and 18 reads 18.0元.
 */
const pkg = (id: number, price: Json) => ({ id, name: `套餐${id}`, price_text: `¥${String(price)}`, discount_price: price, discount: { is_show: 0, money_text: '', discount_text: '' } });

describe('publishing a request', () => {
  it('asks for the packages and then the classes; the first package is chosen and priced on the button', async () => {
    await open();
    // Narrowed to two endpoints because `feedHost` sends requests of its own, for the settings and
    // the user info, before the form mounts.
    const order = (await sb.control.log()).map((e) => e.endpoint).filter((k) => k === 'getServeList' || k === 'getFindProjectClass');
    expect(order).toEqual(['getServeList', 'getFindProjectClass']);
    expect(formOf((await sb.control.log('getServeList'))[0].fields)).toEqual({ type: '121', is_show: '1' });
    expect(formOf((await sb.control.log('getFindProjectClass'))[0].fields)).toEqual({});
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(tiles().map((t) => t.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    expect(button()).toHaveTextContent('确认发布（3.0元）');
    for (const text of ['请选择该线报的分类', '（可多选）', '请填写相关信息', '（联系方式至少填写一个）', '其他项目的团队截图', '（最多添加6张图片）', '请选择置顶类型']) {
      expect(form().getByText(text)).toBeInTheDocument();
    }
  });

  it('chips add up in tap order, the inputs filter as typed, and a paid package posts the eleven fields in order through the sheet behind "发布中"', async () => {
    await open({ data: [pkg(12101, '19.90'), pkg(12102, 18)] });
    await waitFor(() => expect(button()).toHaveTextContent('确认发布（19.9元）'));
    // The second tap on 学生兼职 takes it out again. What remains is 短视频 and then 电商返利, posted below
    // as "3,5".
    await userEvent.click(chip('学生兼职'));
    await userEvent.click(chip('短视频'));
    await userEvent.click(chip('学生兼职'));
    await userEvent.click(chip('电商返利'));
    expect(chips().filter((c) => c.getAttribute('aria-checked') === 'true').map((c) => c.textContent)).toEqual(['短视频', '电商返利']);
    await typeIn('团队人数', '12a3');
    // Pasted whole: the first 11 characters stay, then the non-digits go.
    await userEvent.click(form().getByRole('textbox', { name: '手机号' }));
    // The cut leaves "123-4567-89", hence 123456789. Dropping the dashes before cutting would have
    // kept all eleven digits.
    await userEvent.paste('123-4567-8901');
    expect(form().getByRole('textbox', { name: '团队人数' })).toHaveValue('123');
    expect(form().getByRole('textbox', { name: '手机号' })).toHaveValue('123456789');
    // Typed: at most 11 digits.
    await typeIn('手机号', '138000011112');
    expect(form().getByRole('textbox', { name: '手机号' })).toHaveValue('13800001111');
    await typeIn('QQ号', '123456');
    await typeIn('微信号', 'wx_id');
    await typeIn('QQ群号', '654321');
    await typeIn('我需要的项目：', '需要');
    await typeIn('我提供的资源：', '提供');
    // Adding a picture uploads nothing yet; the upload is part of publishing.
    await addPicture(picture('a'), form());
    await addPicture(picture('b'), form());
    await userEvent.click(tiles()[1]);
    expect(button()).toHaveTextContent('确认发布（18.0元）');

    // Holds the reply back so that "发布中" stays up long enough to be seen. Without it the
    // publication could finish before the overlay is looked for.
    await sb.control.script({ endpoint: 'createFindProject', hold: true });
    await userEvent.click(button());
    // The second package costs 18, which is above 0, so the tap opens the payment sheet first.
    // Paying from the balance is what puts "2" into `pay_type`.
    await payWith('余额支付');
    expect(formOf((await sb.control.log('getPayTypeList'))[0].fields)).toEqual({ type: '19' });
    expect(await screen.findByText('发布中...')).toBeInTheDocument();
    await letGo(sb, 'createFindProject');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect(await screen.findByText('发布成功')).toBeInTheDocument();
    const [req] = await created();
    // The addresses are made up during the upload, so only their number and beginning can be
    // checked. In the list below `pic_images` is compared with itself, which fixes its place among
    // the fields and not its value.
    const uploaded = String(req.pic_images).split(',');
    expect(uploaded).toHaveLength(2);
    for (const address of uploaded) expect(address.startsWith(`${sb.url}/uploads/`)).toBe(true);
    // Comparing entries checks the order of the fields too; comparing the objects would ignore it.
    expect(Object.entries(req)).toEqual([
      ['class_ids', '3,5'],
      ['team_num', '123'],
      ['qq', '123456'],
      ['wechat', 'wx_id'],
      ['qq_group', '654321'],
      ['content', '需要'],
      ['asset_text', '提供'],
      ['mobile', '13800001111'],
      ['pic_images', req.pic_images],
      ['pay_type', '2'],
      ['serve_id', '12102'],
    ]);
  });

  // The columns are the scripted package reply (undefined keeps the sandbox's own), the index of
  // the tile to tap (null for none), the price on the button and the `serve_id` posted. Without
  // packages the price is 0 and the id "0". A price of -1 is not above 0 either, so it skips the
  // sheet as well.
  it.each<[string, Partial<ScriptSpec> | undefined, number | null, string, string]>([
    ['no package list', { data: [] }, null, '0.0', '0'],
    ['a package list lost in transport', { drop: true }, null, '0.0', '0'],
    ['the free package chosen', undefined, 2, '0.0', '12103'],
    ['a package priced below 0', { data: [pkg(55, '-1')] }, null, '-1.0', '55'],
  ])('%s: the button reads its price and posts at once, without the sheet, with "pay_type" ""', async (_name, packages, tile, price, serveId) => {
    await open(packages);
    if (tile !== null) {
      await waitFor(() => expect(tiles().length).toBeGreaterThan(tile));
      await userEvent.click(tiles()[tile]);
    }
    // Publishing reads the price and package at the moment of the tap. In the -1 row this wait
    // makes sure package 55 has arrived before the button is used.
    await waitFor(() => expect(button()).toHaveTextContent(`确认发布（${price}元）`));
    await fillIn();
    await userEvent.click(button());
    await waitFor(async () => expect(await created()).toHaveLength(1));
    expect((await created())[0]).toMatchObject({ class_ids: '3', pic_images: '', pay_type: '', serve_id: serveId });
    // The payment sheet asks for the pay types when it opens, so an empty log shows that it never
    // did.
    expect(await sb.control.log('getPayTypeList')).toHaveLength(0);
    // The sandbox settles a free request at once and the form closes; it refuses an unknown package.
    await waitFor(() => expect(routeNames()).toEqual(serveId === '55' ? ['AppInit', 'AddFindProject'] : ['AppInit']));
  });

  it.each<[string, Partial<ScriptSpec>]>([
    ['fails in transport', { drop: true }],
    ['answers without an address', { data: '' }],
  ])('a picture upload that %s says "图片上传失败", posts nothing and closes "发布中"; the next try uploads only the rest', async (_name, failure) => {
    // An empty package list makes the price 0, so the tap goes straight to the upload with no
    // sheet in between.
    await open({ data: [] });
    await fillIn();
    await addPicture(picture('a'), form());
    await addPicture(picture('b'), form());
    // Scripts are used up in order. This one lets the first picture through, so that the failure
    // below hits the second; alone, the failure would hit the first.
    await sb.control.script({ endpoint: 'upload_image', delayMs: 0 });
    await sb.control.script({ endpoint: 'upload_image', ...failure });
    await userEvent.click(button());
    expect(await screen.findByText('图片上传失败')).toBeInTheDocument();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'AddFindProject']));
    expect(await created()).toEqual([]);
    // The first picture keeps the address it got, while the second is still a local file.
    expect(tileSources()).toEqual([expect.stringMatching(/\/uploads\//), 'local']);

    await userEvent.click(button());
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    // Three uploads: the first picture, the second failing, and the second again. Sending the
    // first one again would make four.
    expect(await sb.control.log('upload_image')).toHaveLength(3);
  });

  it.each<[string, Partial<ScriptSpec>, string[], string | null]>([
    ['refused', { code: 0, msg: '联系方式至少填写一个' }, ['AppInit', 'AddFindProject'], '联系方式至少填写一个'],
    ['lost in transport', { drop: true }, ['AppInit', 'AddFindProject'], null],
    ['answered with 401', { status: 401, body: { code: 0, msg: '登录已失效' } }, ['NewLogin'], null],
  ])('a publication %s closes "发布中" and leaves nothing over the screen', async (_name, reply, after, toast) => {
    // Set before the form opens, so that the 401 row swaps the whole stack for the login screen.
    setSessionExpiredHandler(showLoginAlone);
    await open({ data: [] });
    await fillIn();
    await sb.control.script({ endpoint: 'createFindProject', ...reply });
    await userEvent.click(button());
    // In the first two rows the expected routes are the same as before the tap, so the routes
    // alone could match too early. Waiting for the logged request rules that out.
    await waitFor(async () => expect(await created()).toHaveLength(1));
    await waitFor(() => expect(routeNames()).toEqual(after));
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    // Gives a late close or a stray overlay time to show up before the routes are compared again.
    await sleep(150);
    expect(routeNames()).toEqual(after);
    // Where the form survives, it must still hold what was typed, ready for another try.
    if (after.length === 2) expect(form().getByRole('textbox', { name: 'QQ号' })).toHaveValue('123456');
  });
});
