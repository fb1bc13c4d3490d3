/*
 * Mounts the tip-off editor on a sandbox server and checks how it fills from a stored record, what
 * it posts on saving and when it closes. `open` scripts the details and the class list, mounts the
 * editor and waits for its save button; `save` taps that button and waits for the post to reach
 * the log, from which `saved` reads the fields. Most of the expectations compare those fields with
 * the values of `record`, so a change to that record changes what the tests expect.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json, ScriptSpec } from '../../../../../sandbox/types';
import { letGo, useSandbox } from '../../../../../test/sandbox';
import { feedHost, formOf, routeNames, sleep } from '../../../../../test/feed_test_kit';
import { addPicture, launchTime, picture, standInRecompressor } from '../../../../../test/publish_test_kit';
import { setRecompressor } from '../../../../net/upload';
import EditTipOff from './edit_tip_off';

const sb = useSandbox();
beforeEach(standInRecompressor);
// The clock and the recompressor are shared by the whole run; resetting them here also covers a
// test that stops halfway.
afterEach(() => {
  vi.useRealTimers();
  setRecompressor(null);
});

const editor = () => within(document.querySelector<HTMLElement>('[data-route="EditTipOff"]')!);
/**
 * Null until the editor has both the tip-off and its classes, so the button doubles as the sign
 * that the body is there.
 */
const saveButton = () => editor().queryByRole('button', { name: '确认修改' });
const chips = () => within(editor().getByRole('group', { name: '选择分类' })).queryAllByRole('checkbox');
const checked = () => chips().map((c) => c.getAttribute('aria-checked') === 'true');
const group = (name: string) => within(editor().getByRole('group', { name }));
/**
 * Refused saves are logged too, so the length counts posts and not successful changes.
 */
const saved = async () => (await sb.control.log('editOffList')).map((e) => formOf(e.fields));
const endpointsAsked = async () => (await sb.control.log()).map((e) => e.endpoint).filter((k) => k === 'getTipOffDetail' || k === 'getTipOffClass');

/**
 * The ids leave gaps and differ from the positions, so a mix-up of the two shows. The record below
 * holds 3 and 5; 8 is the unchecked one.
 */
const CLASSES = [
  { id: 3, name: '游戏试玩' },
  { id: 5, name: '阅读资讯' },
  { id: 8, name: '电商返利' },
];

/** A tip-off's details as the server sends them; `patch` changes keys. */
function record(patch: Record<string, Json> = {}): Record<string, Json> {
  // A channel without a value is sent as not shown, so "is_show" follows from the value.
  const channel = (value: string) => ({ is_show: value === '' ? '0' : '1', name: 'QQ', value });
  return {
    name: '首码速递',
    logo: 'https://img.example.com/logo.png',
    firm_name: '速递科技',
    firm_job: '市场总监',
    time: { title: '上线时间', value: '2026-01-08 10:00' },
    content: '新平台内测开启',
    class_ids: '3,5',
    class_text: '游戏试玩、阅读资讯',
    is_team: '1',
    is_nom: '0',
    is_assist: '1',
    pic_album: ['https://img.example.com/a.png', 'https://img.example.com/b.png'],
    qq: channel('2850013301'),
    wechat: channel(''),
    qq_group: channel('735120044'),
    down: { is_show: '1', value: 'https://example.com/app.apk' },
    ...patch,
  };
}

/**
 * Both replies are scripted before mounting, since the editor starts asking at once.
 */
async function open(detail: Record<string, Json> = record(), classes: Json = CLASSES) {
  await sb.control.script({ endpoint: 'getTipOffDetail', data: detail });
  await sb.control.script({ endpoint: 'getTipOffClass', data: classes });
  await feedHost(sb, <EditTipOff id={902} />, 'EditTipOff');
  await waitFor(() => expect(saveButton()).not.toBeNull());
}

/**
 * Waits for at least one post, so a second save in the same test returns without waiting for its
 * own. Such a test has to wait for the exact count itself.
 */
async function save() {
  await userEvent.click(saveButton()!);
  await waitFor(async () => expect((await saved()).length).toBeGreaterThan(0));
}

describe('editing a tip-off: filling', () => {
  it('asks for the tip-off, then the classes, and fills the form; an unchanged save sends the record back in the 16 fields', async () => {
    // Two odd values: an assist value that neither option stands for, and a record without a logo.
    await open(record({ is_assist: '7', logo: '' }));
    expect(await endpointsAsked()).toEqual(['getTipOffDetail', 'getTipOffClass']);
    // The id given as a number goes out as text, like the other form fields.
    expect(formOf((await sb.control.log('getTipOffDetail'))[0].fields)).toEqual({ tipoffs_id: '902' });
    // "3,5" checks the first two chips and leaves 8 open.
    expect(checked()).toEqual([true, true, false]);
    expect(editor().getByRole('button', { name: '有团队' })).toHaveAttribute('aria-pressed', 'true');
    expect(editor().getByRole('button', { name: '零撸' })).toHaveAttribute('aria-pressed', 'false');
    // An "is_assist" that matches neither option: the second stays highlighted.
    expect(editor().getByRole('radio', { name: '无扶持' })).toHaveAttribute('aria-checked', 'true');
    // An empty logo leaves the add tile.
    expect(group('线报头像').getByRole('button', { name: '添加图片' })).toBeInTheDocument();
    expect(editor().getByRole('button', { name: '上线时间' })).toHaveTextContent('2026-01-08 10:00');
    expect(editor().getByRole('textbox', { name: '公司职务' })).toHaveValue('市场总监');

    await save();
    // Comparing entries checks the order as well as the values. The assist value "7" goes back as
    // it came, although the form highlights an option for it, and the time keeps its stored form
    // without seconds.
    expect(Object.entries((await saved())[0])).toEqual([
      ['tipoffs_id', '902'],
      ['class_ids', '3,5'],
      ['logo', ''],
      ['name', '首码速递'],
      ['up_time', '2026-01-08 10:00'],
      ['down_url', 'https://example.com/app.apk'],
      ['firm_name', '速递科技'],
      ['firm_job', '市场总监'],
      ['is_team', '1'],
      ['is_nom', '0'],
      ['is_assist', '7'],
      ['content', '新平台内测开启'],
      ['pic_images', 'https://img.example.com/a.png,https://img.example.com/b.png'],
      ['qq', '2850013301'],
      ['wechat', ''],
      ['qq_group', '735120044'],
    ]);
    // The stored pictures are addresses already, so an unchanged save uploads nothing.
    expect(await sb.control.log('upload_image')).toEqual([]);
  });

  // The columns are the case, the stored ids, the class list, the chip positions to tap and the
  // ids expected after each tap. In the first row position 1 is class 5, so "3,5" becomes "3";
  // position 2 is class 8 and is appended, giving "3,8". Class ids sent as text must match the
  // same way, and the unmatched 99 keeps its place in "99,3,5".
  it.each<[string, string, Json, number[], string[]]>([
    ['ids 3 and 5 (numbers in the class list): tapping 5, then 8', '3,5', CLASSES, [1, 2], ['3', '3,8']],
    ['ids 3 and 5 (texts in the class list)', '3,5', CLASSES.map((c) => ({ ...c, id: String(c.id) })), [1], ['3']],
    ['no ids: tapping 7', '', [{ id: 7, name: '手机赚钱' }], [0], ['7']],
    ['an id no class has: it stays and goes back', '99,3', CLASSES, [1], ['99,3,5']],
  ])('class ids %s', async (_name, classIds, classes, taps, sent) => {
    await open(record({ class_ids: classIds }), classes);
    for (const [i, position] of taps.entries()) {
      await userEvent.click(chips()[position]);
      // A refusal keeps the editor open, so the next tap works on the selection the last one left.
      await sb.control.script({ endpoint: 'editOffList', code: 0, msg: '修改失败' });
      await save();
      // `save` is satisfied by an earlier post, so the wait for this round's own post is here.
      await waitFor(async () => expect(await saved()).toHaveLength(i + 1));
    }
    expect((await saved()).map((f) => f.class_ids)).toEqual(sent);
  });

  it('the badges toggle between 0 and 1 and leave any other value alone; an assist option is taken once tapped', async () => {
    // One badge at "1" turns to "0"; the other holds "2", which a tap must not turn into 0 or 1.
    await open(record({ is_team: '1', is_nom: '2', is_assist: '7' }));
    await userEvent.click(editor().getByRole('button', { name: '有团队' }));
    await userEvent.click(editor().getByRole('button', { name: '零撸' }));
    await userEvent.click(editor().getByRole('radio', { name: '有扶持' }));
    expect(editor().getByRole('button', { name: '有团队' })).toHaveAttribute('aria-pressed', 'false');
    await save();
    expect((await saved())[0]).toMatchObject({ is_team: '0', is_nom: '2', is_assist: '1' });
  });

  it.each<[string, Partial<ScriptSpec>, Partial<ScriptSpec>]>([
    ['a tip-off without data still asks for the classes', { code: 0, msg: '线报不存在' }, {}],
    ['an empty class list', {}, { data: [] }],
    ['classes without data', {}, { code: 0, msg: '暂无分类' }],
  ])('%s; the body stays empty', async (_name, detail, classes) => {
    // The normal reply comes first and the row's keys override it, so a row names just what
    // differs.
    await sb.control.script({ endpoint: 'getTipOffDetail', data: record(), ...detail });
    await sb.control.script({ endpoint: 'getTipOffClass', data: CLASSES, ...classes });
    await feedHost(sb, <EditTipOff id={902} />, 'EditTipOff');
    await waitFor(async () => expect(await endpointsAsked()).toEqual(['getTipOffDetail', 'getTipOffClass']));
    // The class request is logged before its answer is drawn. The pause gives a body that
    // shouldn't appear the time to do so.
    await sleep(100);
    expect(saveButton()).toBeNull();
    expect(editor().getByRole('heading', { name: '修改线报' })).toBeInTheDocument();
  });
});

describe('editing a tip-off: saving', () => {
  it('a saved tip-off closes the editor with the reply\'s "msg"; a second tap meanwhile sends nothing more', async () => {
    await open();
    // The record's classes aren't the sandbox's: the reply is scripted.
    await sb.control.script({ endpoint: 'editOffList', code: 1, msg: '修改成功', hold: true });
    await userEvent.click(saveButton()!);
    await userEvent.click(saveButton()!);
    await letGo(sb, 'editOffList');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect(await screen.findByText('修改成功')).toBeInTheDocument();
    expect(await saved()).toHaveLength(1);
  });

  it('a refusal keeps the editor with what was entered', async () => {
    await open();
    // Typing appends to the filled-in name, giving "首码速递二期", so the last check tells kept input
    // from a refilled record.
    await userEvent.type(editor().getByRole('textbox', { name: '项目名称' }), '二期');
    await sb.control.script({ endpoint: 'editOffList', code: 0, msg: '请填写项目名称' });
    await save();
    expect(await screen.findByText('请填写项目名称')).toBeInTheDocument();
    expect(routeNames()).toEqual(['AppInit', 'EditTipOff']);
    expect(editor().getByRole('textbox', { name: '项目名称' })).toHaveValue('首码速递二期');
  });

  it('a removed logo sends ""; new pictures upload in order after the stored ones', async () => {
    await open();
    await userEvent.click(group('线报头像').getByRole('button', { name: '删除图片1' }));
    await addPicture(picture('third'), group('添加应用图片'));
    await save();
    const [fields] = await saved();
    expect(fields.logo).toBe('');
    const album = String(fields.pic_images).split(',');
    // The stored addresses keep their places at the front, and the uploaded one follows as the
    // third.
    expect(album.slice(0, 2)).toEqual(['https://img.example.com/a.png', 'https://img.example.com/b.png']);
    expect(album[2].startsWith(`${sb.url}/uploads/`)).toBe(true);
    // One upload for the one new picture; the two stored ones are not sent again.
    expect(await sb.control.log('upload_image')).toHaveLength(1);
  });

  it.each<[string, Partial<ScriptSpec>]>([
    ['fails in transport', { drop: true }],
    ['answers without an address', { data: '' }],
  ])('an upload that %s saves nothing and says "图片上传失败"; the next tap saves', async (_name, failure) => {
    await open();
    await addPicture(picture('third'), group('添加应用图片'));
    // The failure is scripted for one upload, so the next tap's upload gets the sandbox's normal
    // answer.
    await sb.control.script({ endpoint: 'upload_image', ...failure });
    await userEvent.click(saveButton()!);
    expect(await screen.findByText('图片上传失败')).toBeInTheDocument();
    expect(await saved()).toEqual([]);
    await sb.control.script({ endpoint: 'editOffList', code: 1, msg: '修改成功' });
    await save();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
  });

  it('"确认" unturned writes the moment the editor opened in full, milliseconds included; a turn writes seconds 00 and milliseconds 000', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 8, 9, 41, 27, 123));
    await open();
    const box = () => editor().getByRole('button', { name: '上线时间' });
    // The wheel will start at 20:15 on 9 January, but the value behind it is still the editor's
    // opening at 09:41:27.123 on 8 January, and an unturned "确认" writes that one.
    vi.setSystemTime(new Date(2026, 0, 9, 20, 15, 3, 999));
    await launchTime.open(box());
    await launchTime.close('确认');
    expect(box()).toHaveTextContent(/^2026-01-08 09:41:27\.123$/);

    await launchTime.open(box());
    expect(launchTime.wheel()).toEqual(['今天', '下午', '8', '15']);
    // One day on from 9 January gives the 10th, a Saturday. The hour and minute come from the
    // wheel, not from the time written before.
    await launchTime.turn('day');
    await waitFor(() => expect(launchTime.wheel()[0]).toBe('1月10日 周六'));
    await launchTime.close('确认');
    expect(box()).toHaveTextContent(/^2026-01-10 20:15:00\.000$/);
    // The box's text is posted unchanged, milliseconds included.
    await save();
    expect((await saved())[0].up_time).toBe('2026-01-10 20:15:00.000');
  });
});
