/*
 * Runs the edit form against the sandbox: the details fill the fields, the classes become chips,
 * and saving uploads new pictures before it posts the edit. Each test mounts the screen with
 * `open`, and replies to the requests sent on mount have to be scripted before that. The outcome
 * is read from the request log, the route names and the picture tiles, which show whether a
 * picture already has an address.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Json, ScriptSpec } from '../../../../../sandbox/types';
import { letGo, useSandbox } from '../../../../../test/sandbox';
import { setRecompressor } from '../../../../net/upload';
import { feedHost, formOf, routeNames, sleep } from '../../../../../test/feed_test_kit';
import { addPicture, picture, standInRecompressor, tileSources } from '../../../../../test/publish_test_kit';
import EditFindProject from './edit_find_project';

const sb = useSandbox();
beforeEach(standInRecompressor);
afterEach(() => setRecompressor(null));

const form = () => within(document.querySelector<HTMLElement>('[data-route="EditFindProject"]')!);
/**
 * The page heading carries the same text, so the role is what singles out the button.
 */
const save = () => userEvent.click(form().getByRole('button', { name: '修改项目' }));
const chips = () => within(form().getByRole('group', { name: '选择分类' })).queryAllByRole('checkbox');
/**
 * One flag per chip in display order; with `CLASSES` that is 7, 3, 5.
 */
const chosen = () => chips().map((c) => c.getAttribute('aria-checked') === 'true');
const edits = async () => (await sb.control.log('editFindProject')).map((e) => formOf(e.fields));
/**
 * The ids are not in ascending order, so chip order and chosen order can be told apart: a stored
 * "3,7" with 5 added must post "3,7,5", where chip order would give "7,3,5".
 */
const CLASSES = [
  { id: 7, name: '七' },
  { id: 3, name: '三' },
  { id: 5, name: '五' },
];

/** The own request's details with `over` in place of its keys. */
function details(over: Record<string, Json>): Record<string, Json> {
  // An empty value also switches the channel off, so `qq_group` below comes as not shown.
  const channel = (value: string) => ({ is_show: value === '' ? '0' : '1', name: '', value });
  return {
    id: 57,
    class_ids: '3,7',
    team: { title: '团队人数', value: 12 },
    content: '需要',
    asset_text: '提供',
    pic_album: [],
    is_buy: '1',
    qq: channel('123456'),
    wechat: channel('wx'),
    qq_group: channel(''),
    mobile: channel('13800001111'),
    ...over,
  };
}

/**
 * Without `record` the sandbox answers with its own details for the id. It doesn't wait for the
 * form to fill, because some tests expect a blank body; the others wait for the chips themselves.
 */
async function open(id = 42, record?: Record<string, Json>, classes: Partial<ScriptSpec> = { data: CLASSES }) {
  if (record) await sb.control.script({ endpoint: 'getFindProjectDetail', data: record });
  await sb.control.script({ endpoint: 'getFindProjectClass', ...classes } as ScriptSpec);
  await feedHost(sb, <EditFindProject id={id} />, 'EditFindProject');
}

describe('editing a request', () => {
  it('fills the form from the details, then posts the ten fields in order with only the new picture uploaded, and closes', async () => {
    // The added class has a string id beside the numeric ones, and must get a chip like them.
    await open(42, undefined, { data: [...CLASSES, { id: '1', name: '一' }] });
    await waitFor(() => expect(chips()).toHaveLength(4));
    const order = (await sb.control.log()).map((e) => e.endpoint).filter((k) => k === 'getFindProjectDetail' || k === 'getFindProjectClass');
    expect(order).toEqual(['getFindProjectDetail', 'getFindProjectClass']);
    expect(formOf((await sb.control.log('getFindProjectDetail'))[0].fields)).toEqual({ seek_projects_id: '42' });
    expect(chosen()).toEqual([true, true, false, false]);
    expect(form().getByRole('textbox', { name: '团队人数' })).toHaveValue('30');
    expect(form().getByRole('textbox', { name: 'QQ号' })).toHaveValue('1357924680');
    expect(form().getByRole('textbox', { name: '微信号' })).toHaveValue('demo_team');
    expect(form().getByRole('textbox', { name: 'QQ群号' })).toHaveValue('');
    expect(form().getByRole('textbox', { name: '我提供的资源：' })).toHaveValue('三十人剪辑团队,熟悉主流短视频平台,可每日产出五十条视频。');
    expect(tileSources()).toEqual([`${sb.url}/fixtures/images/project5.png`, `${sb.url}/fixtures/images/project6.png`]);
    expect(form().queryByText('请选择置顶类型')).toBeNull();

    // 7 and 3 are chosen at the start. Adding 5 and taking out 7 leaves "3,5".
    await userEvent.click(chips()[2]);
    await userEvent.click(chips()[0]);
    await userEvent.type(form().getByRole('textbox', { name: 'QQ群号' }), '654321');
    await addPicture(picture('c'), form());
    await save();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect(await screen.findByText('修改成功')).toBeInTheDocument();
    // The two saved pictures are posted by the addresses they came with, so only the new one is
    // uploaded.
    expect(await sb.control.log('upload_image')).toHaveLength(1);
    const [req] = await edits();
    const pictures = String(req.pic_images).split(',');
    expect(pictures.slice(0, 2)).toEqual([`${sb.url}/fixtures/images/project5.png`, `${sb.url}/fixtures/images/project6.png`]);
    expect(pictures[2].startsWith(`${sb.url}/uploads/`)).toBe(true);
    // Entries are compared so that the order counts as well. An unfilled channel such as `mobile`
    // is still sent, as "".
    expect(Object.entries(req)).toEqual([
      ['seek_projects_id', '42'],
      ['class_ids', '3,5'],
      ['team_num', '30'],
      ['qq', '1357924680'],
      ['wechat', 'demo_team'],
      ['qq_group', '654321'],
      ['content', '求短视频带货项目,有货源优先,佣金比例面议。'],
      ['asset_text', '三十人剪辑团队,熟悉主流短视频平台,可每日产出五十条视频。'],
      ['mobile', ''],
      ['pic_images', req.pic_images],
    ]);
  });

  // The columns are the stored `class_ids`, the chips chosen at the start, the chip indexes tapped
  // and the `class_ids` posted. In the third row, tapping index 1 takes out 3 and leaves the 9,
  // which has no chip and so can't be unchosen.
  it.each<[string, string, boolean[], number[], string]>([
    ['"3,7" chooses both chips; 5 is added last', '3,7', [true, true, false], [2], '3,7,5'],
    ['"3,9" keeps the 9 that no chip carries', '3,9', [false, true, false], [2], '3,9,5'],
    ['"3,9" without the 3 still sends the 9', '3,9', [false, true, false], [1], '9'],
    ['an empty "class_ids" chooses none', '', [false, false, false], [2], '5'],
    ['choosing none sends ""', '7', [true, false, false], [0], ''],
  ])('%s', async (_name, classIds, before, taps, sent) => {
    await open(57, details({ class_ids: classIds, pic_album: [] }));
    await waitFor(() => expect(chips()).toHaveLength(3));
    expect(chosen()).toEqual(before);
    expect(form().getByRole('textbox', { name: '团队人数' })).toHaveValue('12');
    for (const i of taps) await userEvent.click(chips()[i]);
    await save();
    await waitFor(async () => expect(await edits()).toHaveLength(1));
    expect((await edits())[0]).toMatchObject({ seek_projects_id: '57', class_ids: sent, pic_images: '' });
  });

  it.each<[string, Record<string, Json> | undefined, Partial<ScriptSpec>]>([
    ['details without data', undefined, { data: CLASSES }],
    ['classes without data', details({}), { code: 0, msg: '暂无分类' }],
    ['an empty class list', details({}), { data: [] }],
  ])('%s leave the body blank; the classes are asked for all the same', async (_name, record, classes) => {
    // `open` can only script details that carry data, so the refusal is set up here, ahead of the
    // render.
    if (!record) await sb.control.script({ endpoint: 'getFindProjectDetail', code: 0, msg: '项目不存在' });
    await open(57, record, classes);
    await waitFor(async () => expect(await sb.control.log('getFindProjectClass')).toHaveLength(1));
    // A missing button can't be waited for. The pause lets the replies be handled first, or the
    // check would pass merely because nothing had loaded yet.
    await sleep(150);
    // Shows that the page itself is mounted, so the missing button means a blank body and not a
    // missing screen.
    expect(form().getByRole('heading', { name: '修改项目' })).toBeInTheDocument();
    expect(form().queryByRole('button', { name: '修改项目' })).toBeNull();
  });

  it('a second "修改项目" while the first is out sends nothing more', async () => {
    await open();
    await waitFor(() => expect(chips()).toHaveLength(3));
    await addPicture(picture('c'), form());
    // Keeps the first save unfinished while the second tap comes. Otherwise the first could be
    // over by then and the test would prove nothing.
    await sb.control.script({ endpoint: 'upload_image', hold: true });
    await save();
    await save();
    await letGo(sb, 'upload_image');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect(await sb.control.log('upload_image')).toHaveLength(1);
    expect(await edits()).toHaveLength(1);
  });

  it('a failed upload says "图片上传失败" and posts nothing; a refused edit toasts and stays; the next try goes through', async () => {
    await open();
    await waitFor(() => expect(chips()).toHaveLength(3));
    await addPicture(picture('c'), form());
    // Fails one upload only; the next save uploads the picture normally and gets as far as the
    // edit request.
    await sb.control.script({ endpoint: 'upload_image', drop: true });
    await save();
    expect(await screen.findByText('图片上传失败')).toBeInTheDocument();
    expect(await edits()).toEqual([]);

    await sb.control.script({ endpoint: 'editFindProject', code: 0, msg: '请填写您需要的项目' });
    await save();
    expect(await screen.findByText('请填写您需要的项目')).toBeInTheDocument();
    expect(routeNames()).toEqual(['AppInit', 'EditFindProject']);
    // Index 2 is the new picture, behind the two saved ones. It keeps its address although the
    // edit was refused.
    expect(tileSources()[2]).toMatch(/\/uploads\//);

    await save();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    // One failed upload and one that worked; the third save finds the address in place and uploads
    // nothing.
    expect(await sb.control.log('upload_image')).toHaveLength(2);
    const [refused, saved] = await edits();
    // The refusal changed nothing in the form, so both posts carry the same fields, picture
    // address included.
    expect(saved).toEqual(refused);
  });
});
