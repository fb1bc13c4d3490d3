/*
 * Exercises the software editor against the sandbox server, from the row it is given to the
 * request it posts. A case fetches a real row of the demo member, mounts the editor above AppInit,
 * works the form by its accessible labels, then reads the sandbox's request log to see what was
 * uploaded and posted. Server behaviour is changed by scripts queued before the request they
 * answer. Closing is judged by the route names: only AppInit is left after an accepted save, while
 * a refused or stopped one leaves EditSoftware on top.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScriptSpec } from '../../../../../sandbox/types';
import { call } from '../../../../../sandbox/test_helpers';
import { letGo, useSandbox } from '../../../../../test/sandbox';
import { setRecompressor } from '../../../../net/upload';
import type { JsonMap } from '../../../../tools/json';
import { feedHost, formOf, routeNames } from '../../../../../test/feed_test_kit';
import { addPicture, picture, standInRecompressor } from '../../../../../test/publish_test_kit';
import EditSoftware from './edit_software';

const sb = useSandbox();
beforeEach(standInRecompressor);
afterEach(() => setRecompressor(null));

/**
 * Looked up anew on each call and limited to the editor's own route element, so it serves only
 * while the editor is open.
 */
const form = () => within(document.querySelector<HTMLElement>('[data-route="EditSoftware"]')!);
const group = (label: '软件logo' | '应用图片') => within(form().getByRole('group', { name: label }));
const chips = () => within(form().getByRole('radiogroup', { name: '选择分类' })).queryAllByRole('radio');
/**
 * Position of the lit chip, or -1 when none is lit.
 */
const checked = () => chips().findIndex((c) => c.getAttribute('aria-checked') === 'true');
const textbox = (name: string) => form().getByRole('textbox', { name });
const save = () => userEvent.click(form().getByRole('button', { name: '确认修改' }));
/**
 * Counts refused saves too, since the log holds requests and not successes; oldest first.
 */
const edits = async () => (await sb.control.log('editSoftware')).map((e) => formOf(e.fields));
/**
 * Upload requests, failed ones included.
 */
const uploads = async () => (await sb.control.log('upload_image')).length;
const img = (name: string) => `${sb.url}/fixtures/images/${name}.png`;
/**
 * The anchored pattern takes the picture tiles "图片1" to "图片9" and passes over "删除图片1" and "添加图片".
 */
const pictureSources = () => group('应用图片').getAllByRole('button', { name: /^图片\d$/ }).map((b) => b.querySelector('img')!.getAttribute('src')!);

/** One of the demo member's entries, as the member's list delivers it. */
async function ownRow(id: number): Promise<JsonMap> {
  // Walks the pages from 1 until the row turns up; an empty page marks the end of the list, so the
  // id has to be one the member owns.
  for (let page = 1; ; page++) {
    const rows = (await call(sb.url, 'getMySoftwareList', { page: String(page) }, sb.token)).body.data as JsonMap[];
    const row = rows.find((r) => r.id === id);
    if (row || rows.length === 0) return row!;
  }
}

/**
 * Chips appear with the class reply, which also sets the lit chip; waiting for them keeps a case
 * from reading or tapping too early. The default is the number of classes the sandbox delivers
 * unscripted.
 */
async function open(row: JsonMap, chipCount = 6) {
  await feedHost(sb, <EditSoftware row={row} />, 'EditSoftware');
  await waitFor(() => expect(chips()).toHaveLength(chipCount));
}

/**
 * Names follow the position and not the id, so classes(3, 1, 3) has two classes with id 3 under
 * different names.
 */
const classes = (...ids: number[]) => ids.map((id, i) => ({ id, name: `分类${i}`, discount_price: 1 }));

describe('editing software', () => {
  it('fills in the row and its class; an unchanged save uploads nothing, posts the eight fields in order and closes', async () => {
    await open(await ownRow(624));
    expect(formOf((await sb.control.log('getSoftwareClass'))[0].fields)).toEqual({ type: '0' });
    // The form is filled from the row alone, so no details request may appear.
    expect(await sb.control.log('getSoftwareDetail')).toEqual([]);
    expect(textbox('软件名称')).toHaveValue('萌宠消消乐');
    expect(textbox('下载地址')).toHaveValue('https://download.tidewell.example/apps/624.apk');
    expect(textbox('软件介绍')).toHaveValue('休闲三消,闯关送红包');
    expect(textbox('软件发布者微信')).toHaveValue('xiaolu_tech');
    expect(checked()).toBe(1);
    expect(pictureSources()).toEqual([img('slide1'), img('slide2'), img('slide3'), img('banner')]);
    await save();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect(await screen.findByText('修改成功')).toBeInTheDocument();
    expect(await uploads()).toBe(0);
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries((await edits())[0])).toEqual([
      ['software_id', '624'],
      ['class_id', '12'],
      ['logo', img('project6')],
      ['title', '萌宠消消乐'],
      ['url', 'https://download.tidewell.example/apps/624.apk'],
      ['content', '休闲三消,闯关送红包'],
      ['pic_images', [img('slide1'), img('slide2'), img('slide3'), img('banner')].join(',')],
      ['account', 'xiaolu_tech'],
    ]);
  });

  // Columns: the row's class id, the ids the server lists, the position of the lit chip, the class
  // id posted. With ids 3, 1, 3 and class 3 the chip at 2 is lit. With 99 against 1 and 3 the chip
  // at 0 is lit, yet "99" is posted.
  it.each<[string, number, number[], number, string]>([
    ['the class that matches', 3, [1, 3, 7], 1, '3'],
    ['the last of two matches', 3, [3, 1, 3], 2, '3'],
    ['the first chip when none matches, yet the row\'s own class', 99, [1, 3], 0, '99'],
  ])("%s: the row's class lights its chip and is saved until a chip is tapped", async (_name, classId, ids, lit, sent) => {
    await sb.control.script({ endpoint: 'getSoftwareClass', data: classes(...ids) });
    // Both saves are refused, because an accepted first one would close the editor before the
    // second.
    await sb.control.script({ endpoint: 'editSoftware', code: 0, msg: '请稍后再试', times: 2 });
    await open({ ...(await ownRow(609)), class_id: classId }, ids.length);
    expect(checked()).toBe(lit);
    await save();
    expect(await screen.findByText('请稍后再试')).toBeInTheDocument();
    expect(routeNames()).toEqual(['AppInit', 'EditSoftware']);
    // The tap counts even on a chip that is already lit: in the 99 case the chip at 0 stays lit,
    // but the class posted turns from "99" into "1".
    await userEvent.click(chips()[0]);
    expect(checked()).toBe(0);
    await save();
    await waitFor(async () => expect(await edits()).toHaveLength(2));
    expect((await edits()).map((e) => e.class_id)).toEqual([sent, String(ids[0])]);
  });

  it('a row with logo "" and without "account" starts with the add tile and an empty WeChat id, and sends both as ""', async () => {
    // Takes the key out of the row altogether, which differs from an empty "account".
    const { account: _account, ...row } = await ownRow(609);
    void _account;
    await open({ ...row, logo: '' });
    expect(group('软件logo').getByRole('button', { name: '添加图片' })).toBeInTheDocument();
    expect(textbox('软件发布者微信')).toHaveValue('');
    await save();
    // The sandbox wants a logo.
    expect(await screen.findByText('请添加软件logo')).toBeInTheDocument();
    // The refused request is logged all the same, so its fields can be read after the toast.
    expect((await edits())[0]).toMatchObject({ logo: '', account: '' });
  });

  it('replacing the second picture uploads that one alone and sends the pictures in the grid\'s order', async () => {
    await open(await ownRow(624));
    // Naming the tile "图片2" puts the new file in its place instead of adding a fifth picture.
    await addPicture(picture('new'), group('应用图片'), '图片2');
    await save();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect(await uploads()).toBe(1);
    const sent = String((await edits())[0].pic_images).split(',');
    expect(sent).toHaveLength(4);
    expect(sent[1].startsWith(`${sb.url}/uploads/`)).toBe(true);
    // Index 1 holds the upload; its neighbours keep their old addresses and places.
    expect([sent[0], ...sent.slice(2)]).toEqual([img('slide1'), img('slide3'), img('banner')]);
  });

  it.each<[string, Partial<ScriptSpec>]>([
    ['fails in transport', { drop: true }],
    ['answers without an address', { data: '' }],
  ])('a picture upload that %s stops with "图片上传失败" and posts nothing; the new logo stays uploaded', async (_name, failure) => {
    await open(await ownRow(624));
    // The old logo goes first, which frees the logo group for a new file.
    await userEvent.click(group('软件logo').getByRole('button', { name: '删除图片1' }));
    await addPicture(picture('logo'), group('软件logo'));
    await addPicture(picture('extra'), group('应用图片'));
    // Scripts are used up in order, one per request, and the logo uploads before the pictures.
    // This one lets the logo through, so that the next one hits the extra picture.
    await sb.control.script({ endpoint: 'upload_image', delayMs: 0 });
    await sb.control.script({ endpoint: 'upload_image', ...failure });
    await save();
    expect(await screen.findByText('图片上传失败')).toBeInTheDocument();
    expect(await edits()).toEqual([]);
    // Still on the open form, the tile already shows the server's address, which the second save
    // must reuse.
    const logo = group('软件logo').getByRole('button', { name: '图片1' }).querySelector('img')!.getAttribute('src')!;
    expect(logo.startsWith(`${sb.url}/uploads/`)).toBe(true);
    expect(routeNames()).toEqual(['AppInit', 'EditSoftware']);

    // No script is left, so the repeated upload succeeds.
    await save();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    // The logo and the failed picture, then that picture again.
    expect(await uploads()).toBe(3);
    expect((await edits())[0].logo).toBe(logo);
  });

  it('a second "确认修改" while a save uploads and posts does nothing', async () => {
    await open(await ownRow(624));
    await addPicture(picture('extra'), group('应用图片'));
    // Holding both replies gives two moments to tap again: the second save falls into the upload,
    // the third into the post.
    await sb.control.script({ endpoint: 'upload_image', hold: true });
    await sb.control.script({ endpoint: 'editSoftware', hold: true });
    await save();
    await save();
    await letGo(sb, 'upload_image');
    await waitFor(async () => expect(await edits()).toHaveLength(1));
    await save();
    await sb.control.release('editSoftware');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    // One upload and one post for three taps.
    expect(await uploads()).toBe(1);
    expect(await edits()).toHaveLength(1);
  });
});
