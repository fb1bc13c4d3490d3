/*
 * Tests the editor for an existing contact card against the sandbox server. A card is fetched from
 * the server the way the member's list holds it, handed to the editor as its row, changed through
 * the visible controls and saved; the request log and the route stack then tell what happened.
 * Unlike publishing there is no pay type to choose, so a save goes straight from the text check to
 * the uploads and the post. A successful save closes the editor, and a failed one leaves it open.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScriptSpec } from '../../../../../sandbox/types';
import { call } from '../../../../../sandbox/test_helpers';
import { useSandbox } from '../../../../../test/sandbox';
import { setRecompressor } from '../../../../net/upload';
import type { JsonMap } from '../../../../tools/json';
import { feedHost, formOf, routeNames, sleep } from '../../../../../test/feed_test_kit';
import { addPicture, picture, standInRecompressor } from '../../../../../test/publish_test_kit';
import EditContacts from './edit_contacts';

const sb = useSandbox();
beforeEach(standInRecompressor);
afterEach(() => setRecompressor(null));

const form = () => within(document.querySelector<HTMLElement>('[data-route="EditContacts"]')!);
const group = (label: string) => within(form().getByRole('group', { name: label }));
const chips = () => within(form().getByRole('radiogroup', { name: '选择分类' })).queryAllByRole('radio');
/**
 * Gives the position of the highlighted chip, or -1 when none is. It is a place in the list and
 * not a class id.
 */
const checked = () => chips().findIndex((c) => c.getAttribute('aria-checked') === 'true');
const save = () => userEvent.click(form().getByRole('button', { name: '确认修改' }));
const edits = async () => (await sb.control.log('editContacts')).map((e) => formOf(e.fields));
const uploads = async () => (await sb.control.log('upload_image')).length;
const img = (name: string) => `${sb.url}/fixtures/images/${name}.png`;
// The demo member's cards invite under the member's own code.
const ownerQr = () => `${sb.url}/qr/join.png?code=TW8001`;

/** A card of the demo member's, as the server lists it. */
async function ownCard(id: number): Promise<JsonMap> {
  const rows = (await call(sb.url, 'getSearchList', { type: '1', keywords: '', page: '1' }, sb.token)).body.data as JsonMap[];
  // The id has to be among the cards on the first page of the demo member's list; the result isn't
  // checked here.
  return rows.find((r) => r.id === id)!;
}

async function open(row: JsonMap, chipCount = 4) {
  await feedHost(sb, <EditContacts row={row} />, 'EditContacts');
  // The reply that draws the chips also picks the highlighted one, so once the count is right the
  // card's class has been matched. A test that scripts a shorter class list must pass its length,
  // or this wait fails.
  await waitFor(() => expect(chips()).toHaveLength(chipCount));
}

describe('editing a contact card', () => {
  it('fills in the card and its class; an unchanged save uploads nothing, posts the fields in order and closes', async () => {
    await open(await ownCard(503));
    expect(formOf((await sb.control.log('getClassList'))[0].fields)).toEqual({ type: '0', is_show: '1' });
    expect(form().getByRole('textbox', { name: '标题' })).toHaveValue('游戏试玩搭子');
    expect(form().getByRole('textbox', { name: '介绍' })).toHaveValue('一起做游戏试玩任务,赚钱不孤单');
    // The card's class id is 4, found at position 3 of the list.
    expect(checked()).toBe(3);
    await save();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect(await screen.findByText('修改成功')).toBeInTheDocument();
    expect(await uploads()).toBe(0);
    const [fields] = await sb.control.log('editContacts');
    // Entries are compared as an array, so the order of the fields counts too. Both pictures go
    // back under the addresses the card came with, which is why no upload was needed.
    expect(Object.entries(formOf(fields.fields))).toEqual([
      ['contacts_id', '503'],
      ['name', '游戏试玩搭子'],
      ['logo', img('avatar')],
      ['description', '一起做游戏试玩任务,赚钱不孤单'],
      ['qr_image', ownerQr()],
      ['class_id', '4'],
    ]);
  });

  it('a class the list lacks highlights chip 0 and still saves the card\'s own class until a chip is tapped', async () => {
    await sb.control.script({ endpoint: 'getClassList', data: { list: [{ id: 1, name: '赚钱交流', discount_price: 10 }, { id: 2, name: '首码对接', discount_price: 20 }] } });
    await open(await ownCard(503), 2);
    // The highlight and the class to be saved are separate values. Classes 1 and 2 don't match the
    // card's 4, so the highlight stays at its start position 0 while the saved class remains 4.
    expect(checked()).toBe(0);
    // Refusing the first save keeps the editor open, so one test can post twice: first with the
    // untouched class 4, then with class 2 after the tap on the second chip.
    await sb.control.script({ endpoint: 'editContacts', code: 0, msg: '请稍后再试' });
    await save();
    expect(await screen.findByText('请稍后再试')).toBeInTheDocument();
    expect(routeNames()).toEqual(['AppInit', 'EditContacts']);
    await userEvent.click(chips()[1]);
    await save();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect((await edits()).map((e) => e.class_id)).toEqual(['4', '2']);
  });

  it('a card without a logo shows the add tile and posts "" for it', async () => {
    await open({ ...(await ownCard(501)), logo: '' });
    expect(group('人脉头像').getByRole('button', { name: '添加图片' })).toBeInTheDocument();
    // A field that holds its picture offers no add tile, so replacing one takes a delete first, as
    // the tests below do.
    expect(group('请上传二维码').queryByRole('button', { name: '添加图片' })).toBeNull();
    await save();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect((await edits())[0]).toMatchObject({ logo: '', qr_image: ownerQr() });
  });

  it('uploads a new avatar, then a new QR picture, and posts their addresses', async () => {
    await open(await ownCard(501));
    // The QR picture is replaced first on purpose of order: the uploads still run avatar first, so
    // their sequence comes from the form and not from the order of the member's changes.
    for (const [label, name] of [['请上传二维码', 'qr'], ['人脉头像', 'avatar']]) {
      await userEvent.click(group(label).getByRole('button', { name: '删除图片1' }));
      await addPicture(picture(name), group(label));
    }
    await save();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    // "picture avatar" goes first, "picture qr" second, each behind the same 4-byte JPEG start.
    expect((await sb.control.log('upload_image')).map((e) => e.file?.size)).toEqual([18, 14]);
    const [fields] = await edits();
    for (const k of ['logo', 'qr_image'] as const) expect(String(fields[k]).startsWith(`${sb.url}/uploads/`)).toBe(true);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['an empty title', async () => userEvent.clear(form().getByRole('textbox', { name: '标题' })), '请填写标题'],
    ['an empty introduction', async () => userEvent.clear(form().getByRole('textbox', { name: '介绍' })), '请填写描述'],
  ])('%s is refused with nothing uploaded or posted', async (_name, change, toast) => {
    await open(await ownCard(501));
    await userEvent.click(group('人脉头像').getByRole('button', { name: '删除图片1' }));
    // A fresh picture makes an upload due. Without it the check for zero uploads would pass even
    // if the texts were checked too late.
    await addPicture(picture('avatar'), group('人脉头像'));
    await change();
    await save();
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // Absence can't be waited for, so the pause gives a wrongly started upload or post time to
    // reach the log.
    await sleep(100);
    expect(await uploads()).toBe(0);
    expect(await edits()).toEqual([]);
  });

  it.each<[string, Partial<ScriptSpec>]>([
    ['fails in transport', { drop: true }],
    ['answers HTTP 500', { status: 500 }],
  ])('a picture upload that %s says "图片上传失败", posts nothing and keeps the form', async (_name, failure) => {
    await open(await ownCard(501));
    await userEvent.click(group('人脉头像').getByRole('button', { name: '删除图片1' }));
    await addPicture(picture('avatar'), group('人脉头像'));
    // Scripted after the card was loaded and the picture chosen, so the next save is what meets
    // the failure.
    await sb.control.script({ endpoint: 'upload_image', ...failure });
    await save();
    expect(await screen.findByText('图片上传失败')).toBeInTheDocument();
    await sleep(100);
    expect(await edits()).toEqual([]);
    // Only a post that succeeds closes the editor. Here it never got that far, and the member can
    // save again.
    expect(routeNames()).toEqual(['AppInit', 'EditContacts']);
  });
});
