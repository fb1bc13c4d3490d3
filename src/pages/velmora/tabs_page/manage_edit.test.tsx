/*
 * Drives the project editor against a sandbox server and checks both what the member sees and what
 * was posted. Each test opens the editor on a hand-made row, acts on it, then reads the sandbox's
 * request log. The helpers share one sandbox, and any scripted reply has to be in place before the
 * request it answers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScriptSpec } from '../../../../sandbox/types';
import { requestsSettled, useSandbox } from '../../../../test/sandbox';
import { setRecompressor } from '../../../net/upload';
import { feedHost, formOf, routeNames, topScreen } from '../../../../test/feed_test_kit';
import ManageEdit from './manage_edit';
import { addPicture, picture, standInRecompressor, tileSources } from '../../../../test/publish_test_kit';
import type { JsonMap } from '../../../tools/json';

const sb = useSandbox();
beforeEach(standInRecompressor);
afterEach(() => setRecompressor(null));

/**
 * A query, not a get: before the classes arrive it gives an empty list instead of throwing, which
 * lets waitFor poll it.
 */
const chips = () => topScreen().queryAllByRole('radio');
const checked = () => chips().map((c) => c.getAttribute('aria-checked') === 'true');
const field = () => topScreen().getByRole('textbox', { name: '详情描述' });
/**
 * Addresses cycle through six images, so the seventh entry of album(7) is project1.png again,
 * equal to the first.
 */
const album = (n: number) => Array.from({ length: n }, (_, i) => `${sb.url}/fixtures/images/project${(i % 6) + 1}.png`);

// The demo member's project 203 (fixtures/member_projects.json), as the list hands it over.
const TITLE = '新平台首码,内测期间推广奖励最高(203)';
/**
 * `extra` is spread last and so overrides the defaults, as with { class_id: 9 }.
 */
const row = (extra: JsonMap = {}): JsonMap => ({ id: 203, title: TITLE, class_id: 2, pic_album: album(2), ...extra });

/**
 * The script goes in before the editor mounts, since mounting already requests the classes. The
 * wait ends when that request is logged, which may be before the chips are drawn; tests that need
 * chips wait for them separately.
 */
async function openEditor(r: JsonMap, classes?: Partial<ScriptSpec>) {
  if (classes) await sb.control.script({ endpoint: 'getProjectClass', ...classes });
  await feedHost(sb, <ManageEdit row={r} />, 'ManageEdit');
  await waitFor(async () => expect(await sb.control.log('getProjectClass')).toHaveLength(1));
}

const classLoad = async () => formOf((await sb.control.log('getProjectClass'))[0].fields);
const confirm = () => userEvent.click(topScreen().getByRole('button', { name: '确认修改' }));

/**
 * Expects exactly one edit in the log, so it suits tests that post once. Entries are returned as
 * an ordered list because some tests check field order by index.
 */
async function lastEdit() {
  await waitFor(async () => expect(await sb.control.log('editProject')).toHaveLength(1));
  const [req] = await sb.control.log('editProject');
  return Object.entries(formOf(req.fields));
}

describe('project editor', () => {
  // Columns are the case name, row changes, scripted classes, expected marks and posted class.
  // With class 9 no chip matches: the first is marked, yet "9" is posted, because the posted class
  // starts from the row and changes on a chip tap.
  it.each<[string, JsonMap, Partial<ScriptSpec> | undefined, boolean[], string]>([
    ["the row's class", { class_id: 2 }, undefined, [false, true, false], '2'],
    ['the last of two matching classes', { class_id: '3' }, { data: { list: [{ id: 3, name: 'a' }, { id: 1, name: 'b' }, { id: 3, name: 'c' }] } }, [false, false, true], '3'],
    ['no matching class: the first chip, the class posted stays the row\'s', { class_id: 9 }, undefined, [true, false, false], '9'],
  ])('highlights %s once the classes load', async (_name, extra, classes, marks, posted) => {
    await openEditor(row(extra), classes);
    expect(await classLoad()).toEqual({ type: '0', is_show: '1' });
    await waitFor(() => expect(checked()).toEqual(marks));
    await confirm();
    expect((await lastEdit()).find(([k]) => k === 'class_id')).toEqual(['class_id', posted]);
  });

  it("with nothing changed it uploads nothing and posts the row's own values in order, then closes", async () => {
    await openEditor(row());
    await waitFor(() => expect(chips()).toHaveLength(3));
    expect(field()).toHaveValue(TITLE);
    await confirm();
    expect(await lastEdit()).toEqual([
      ['pic_images', album(2).join(',')],
      ['content', TITLE],
      ['project_id', '203'],
      ['class_id', '2'],
    ]);
    // Both pictures are already addresses, so there is no local file to send.
    expect(await sb.control.log('upload_image')).toHaveLength(0);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect(await screen.findByText('修改成功')).toBeInTheDocument();
  });

  it('a row of seven pictures shows six and no add tile, and posts all seven', async () => {
    await openEditor(row({ pic_album: album(7) }));
    // Tiles stop at six while the form still holds seven, so saving must not drop the hidden
    // picture.
    expect(tileSources()).toEqual(album(6));
    expect(topScreen().queryByRole('button', { name: '添加图片' })).toBeNull();
    await confirm();
    expect((await lastEdit())[0]).toEqual(['pic_images', album(7).join(',')]);
  });

  it('an emptied text is posted as it is; the refusal is shown and the editor stays', async () => {
    await openEditor(row());
    fireEvent.change(field(), { target: { value: '' } });
    // The original title doubles as the placeholder and shows through once the field is empty.
    expect(field()).toHaveAttribute('placeholder', TITLE);
    await confirm();
    expect((await lastEdit())[1]).toEqual(['content', '']);
    expect(await screen.findByText('请填写内容')).toBeInTheDocument();
    expect(routeNames()).toEqual(['AppInit', 'ManageEdit']);
  });

  it('a failed upload posts nothing and tells the member; the next try posts the new picture with the old ones', async () => {
    await openEditor(row());
    await addPicture(picture('new'));
    // An empty address counts as a failed upload. The second confirm below relies on the first one
    // having used this reply up.
    await sb.control.script({ endpoint: 'upload_image', data: '' });
    await confirm();
    expect(await screen.findByText('图片上传失败')).toBeInTheDocument();
    // Without settling first, the empty edit log could just mean that a post was still on its way.
    await requestsSettled(sb);
    expect(await sb.control.log('editProject')).toHaveLength(0);
    expect(tileSources()).toEqual([...album(2), 'local']);

    await confirm();
    const [pics] = await lastEdit();
    const sent = String(pics[1]).split(',');
    expect(sent.slice(0, 2)).toEqual(album(2));
    expect(sent[2].startsWith(`${sb.url}/uploads/`)).toBe(true);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
  });
});
