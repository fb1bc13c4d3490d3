/*
 * Exercises the settings page from tap to server and back: a nickname or avatar change is posted
 * as "set_user_msg", and the new value shows only after the user model has been reloaded. The
 * request log is cleared once the page is open, so each test counts only what its own taps cause.
 * A held reply is used to overlap two changes, and dropped or refused ones to show that nothing is
 * reloaded. The last group covers the plain rows and the logout, which must work without the
 * server.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScriptSpec } from '../../../../../sandbox/types';
import { letGo, useSandbox } from '../../../../../test/sandbox';
import { navigatorKey } from '../../../../navigator/navigator';
import { setRecompressor } from '../../../../net/upload';
import { localStorage } from '../../../../tools/local_storage';
import { preferences } from '../../../../platform/preferences';
import { appHost } from '../../../../../test/app_host';
import { pageRoute } from '../../../../navigator/routes';
import { formOf, routeNames, sleep } from '../../../../../test/feed_test_kit';
import { answerPicker } from '../../../../../test/picker';
import { picture, standInRecompressor } from '../../../../../test/publish_test_kit';
import MineSet from './mine_set';

const sb = useSandbox();
beforeEach(standInRecompressor);
afterEach(() => setRecompressor(null));

const posted = async () => (await sb.control.log('set_user_msg')).map((e) => formOf(e.fields));
/**
 * The label is a direct child of its row, so the parent is the button of a row that can be tapped,
 * or the plain div of one that can't. The selector keeps equal texts elsewhere, such as a dialog's
 * title, from matching.
 */
const row = (label: string) => screen.getByText(label, { selector: '.mine-set-label' }).parentElement!;
const field = () => screen.getByRole('textbox', { name: '请输入新的用户昵称' }) as HTMLInputElement;
const nameDialog = () => screen.findByRole('dialog', { name: '修改名称' });

async function openSettings(phone?: string) {
  const user = await appHost(sb, { phone, base: { name: 'AppInit', text: 'start' } });
  act(() => {
    navigatorKey.openRoute(pageRoute(<MineSet />, 'MineSet'));
  });
  await screen.findByRole('heading', { name: '设置' });
  // Drops the requests made while the app started and the page opened; the empty-log assertions
  // below depend on this.
  await sb.control.clearLog();
  return user;
}

/** Opens "修改名称", types (or pastes) the text into the field and confirms. */
async function rename(text: string) {
  await userEvent.click(row('修改昵称'));
  await nameDialog();
  // Sets the whole text in one change event, as a paste does, so the field's filter sees it in one
  // piece and not key by key.
  fireEvent.change(field(), { target: { value: text } });
  await userEvent.click(within(await nameDialog()).getByRole('button', { name: '确定' }));
}

describe('settings: nickname', () => {
  // The limit on confirming is 20 UTF-16 units. Twelve Chinese characters are 12 units and pass;
  // twelve emoji fit the field's 12 characters but take 2 units each, 24 in all, and are refused.
  // Three blanks have length 3 and aren't trimmed, so they are sent.
  it.each<[string, string, boolean]>([
    ['12 Chinese characters are sent', '潮汐人脉推广交流中心欢迎', true],
    ['blanks are sent as typed', '   ', true],
    ['12 emoji are too long in UTF-16 units', '😀'.repeat(12), false],
    ['an empty name', '', false],
  ])('%s', async (_case, name, sent) => {
    await openSettings();
    await rename(name);
    // "确定" closes the dialog before anything else.
    expect(routeNames()).toEqual(['AppInit', 'MineSet']);
    if (sent) {
      await waitFor(async () => expect(await posted()).toEqual([{ set_type: '1', set_msg: name }]));
    } else {
      expect(await screen.findByText('昵称格式有误')).toBeInTheDocument();
      // Gives a request sent by mistake time to reach the log before the log is expected to be
      // empty.
      await sleep(100);
      expect(await posted()).toEqual([]);
    }
  });

  // The field counts characters as seen while confirming counts UTF-16 units, so the two limits
  // differ: 13 flags are cut to 12 here, although those 12 would be 48 units and fail on
  // confirming.
  it('the field takes the focus, cuts at 12 characters as seen, and keeps its text across openings', async () => {
    await openSettings();
    await userEvent.click(row('修改昵称'));
    await nameDialog();
    expect(document.activeElement).toBe(field());
    // Flags of two code points each count once.
    fireEvent.change(field(), { target: { value: '🇨🇳'.repeat(13) } });
    expect(field().value).toBe('🇨🇳'.repeat(12));
    fireEvent.change(field(), { target: { value: '新昵称' } });
    // Cancelling doesn't discard the text: each edit is written to the page's ref at once, and the
    // next opening starts from that ref.
    await userEvent.click(within(await nameDialog()).getByRole('button', { name: '取消' }));
    expect(routeNames()).toEqual(['AppInit', 'MineSet']);
    await userEvent.click(row('修改昵称'));
    expect(field().value).toBe('新昵称');
    await userEvent.click(within(await nameDialog()).getByRole('button', { name: '确定' }));
    // The page draws the model: the new name shows once its reload answers.
    await waitFor(() => expect(within(row('修改昵称')).getByText('新昵称')).toBeInTheDocument());
    expect(screen.getByText('修改成功')).toBeInTheDocument();
    await userEvent.click(row('修改昵称'));
    expect(field().value).toBe('新昵称');
  });

  // In both cases the change yields no data, which is the condition for reloading the user info. A
  // null toast means that the case asserts no particular message.
  it.each<[string, Partial<ScriptSpec>, string | null]>([
    ['refused', { code: 0, msg: '昵称已被占用' }, '昵称已被占用'],
    ['lost in transport', { drop: true }, null],
  ])('a change %s keeps the name and reloads no info', async (_case, reply, toast) => {
    await openSettings();
    await sb.control.script({ endpoint: 'set_user_msg', ...reply });
    await rename('别的名字');
    // Makes sure the change really went out; without this the checks for no reload could pass
    // before anything had happened.
    await waitFor(async () => expect(await sb.control.log('set_user_msg')).toHaveLength(1));
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    await sleep(100);
    expect(await sb.control.log('get_user_info')).toEqual([]);
    expect(within(row('修改昵称')).getByText('演示会员')).toBeInTheDocument();
  });
});

describe('settings: avatar', () => {
  /** Taps the avatar and answers the picker with `file`, or cancels it. */
  async function pickAvatar(file: File | null) {
    await userEvent.click(screen.getByRole('button', { name: '更换头像' }));
    await answerPicker(file);
  }

  // The avatar row itself is a plain div and only the picture inside it is a button. Tapping the
  // label must therefore open no picker, which would show as a file input in the body.
  it('only the picture reacts: a picked picture is uploaded, set with "set_type" "0", and shows once the info reloads', async () => {
    await openSettings();
    await userEvent.click(screen.getByText('更换头像', { selector: '.mine-set-label' }));
    expect(document.body.querySelector('input[type=file]')).toBeNull();
    await pickAvatar(picture('face'));
    await waitFor(async () => expect(await posted()).toHaveLength(1));
    const [upload] = await sb.control.log('upload_image');
    const [fields] = await posted();
    expect(fields.set_type).toBe('0');
    // The posted value is the address the upload returned, not the picture itself.
    expect(String(fields.set_msg).startsWith(`${sb.url}/uploads/`)).toBe(true);
    expect(upload).toBeDefined();
    // The picture's source changes only through the reloaded user info, so this also proves that
    // the reload took place.
    await waitFor(() => expect(screen.getByRole('button', { name: '更换头像' }).querySelector('img')).toHaveAttribute('src', fields.set_msg));
  });

  // A null script stands for the cancelled pick, which ends before anything is queued. With the
  // failed upload the queued task gets no address and stops before posting.
  it.each<[string, Partial<ScriptSpec> | null]>([
    ['a cancelled pick sends nothing', null],
    ['a failed upload says "图片上传失败" and sets nothing', { endpoint: 'upload_image', status: 500 }],
  ])('%s', async (_case, upload) => {
    await openSettings();
    if (upload) await sb.control.script(upload as ScriptSpec);
    await pickAvatar(upload ? picture('face') : null);
    if (upload) expect(await screen.findByText('图片上传失败')).toBeInTheDocument();
    await sleep(100);
    expect(await posted()).toEqual([]);
  });
});

describe('settings: a second change while the first is out', () => {
  async function pickAvatar(file: File) {
    await userEvent.click(screen.getByRole('button', { name: '更换头像' }));
    await answerPicker(file);
  }
  const shownAvatar = () => screen.getByRole('button', { name: '更换头像' }).querySelector('img')!.getAttribute('src');
  const shownName = () => row('修改昵称').querySelector('.mine-set-value')!.textContent;

  // Each row runs one kind of change twice. The nickname and the avatar have a queue each, and the
  // second task starts only when the first has settled; for the avatar that includes the upload,
  // which is part of the task.
  it.each<[string, string, () => Promise<void>, () => Promise<void>, () => string | null]>([
    ['nickname', '1', () => rename('第一个名字'), () => rename('第二个名字'), shownName],
    ['avatar', '0', () => pickAvatar(picture('first')), () => pickAvatar(picture('second')), shownAvatar],
  ])('of the %s waits for it and then goes: both are posted in order and the last one shows', async (_case, setType, first, second, shown) => {
    await openSettings();
    // The first change's reply is held until the second has been made.
    await sb.control.script({ endpoint: 'set_user_msg', hold: true });
    await first();
    // The first change must be out and held before the second is made, or the two wouldn't
    // overlap.
    await waitFor(async () => expect(await posted()).toHaveLength(1));
    await second();
    // Until this release the second change waits in the queue; its post can appear only
    // afterwards.
    await letGo(sb, 'set_user_msg');
    await waitFor(async () => expect(await posted()).toHaveLength(2));
    const changes = await posted();
    expect(changes.map((f) => f.set_type)).toEqual([setType, setType]);
    // The names are known beforehand, so their order can be checked. The upload addresses come
    // from the server, so the test asks only that the two differ, meaning both pictures were sent.
    if (setType === '1') expect(changes.map((f) => f.set_msg)).toEqual(['第一个名字', '第二个名字']);
    else expect(new Set(changes.map((f) => f.set_msg)).size).toBe(2);
    const last = String(changes[1].set_msg);
    await waitFor(() => expect(shown()).toBe(last));
  });
});

describe('settings: pages and logout', () => {
  // The inviter's row gets no tap handler and is drawn as a div, so tapping it must leave the
  // routes as they were. The two web pages take their addresses from the model's settings.
  it('shows the inviter, which does nothing; the other rows open the password change and the two web pages', async () => {
    // The second fixture member, whose inviter is the demo member.
    await openSettings('13900000000');
    expect(within(row('我的邀请人')).getByText('TW8001')).toBeInTheDocument();
    await userEvent.click(row('我的邀请人'));
    expect(routeNames()).toEqual(['AppInit', 'MineSet']);
    await userEvent.click(row('修改密码'));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'MineSet', 'UpdatePwd']));
    // Goes back to the settings page so that the next tap starts from the same stack; the result
    // of the pop is mapped to undefined because act expects a promise without a value.
    await act(() => navigatorKey.maybePop().then(() => undefined));
    for (const [label, page] of [
      ['隐私协议', 'private.html'],
      ['关于我们', 'about.html'],
    ]) {
      await userEvent.click(row(label));
      await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'MineSet', 'MyWebView']));
      expect(document.querySelector('iframe')).toHaveAttribute('src', `${sb.url}/pages/${page}`);
      await act(() => navigatorKey.maybePop().then(() => undefined));
    }
  });

  // Cancelling comes first and must leave both the stack and the token alone, so the later checks
  // can be put down to the confirmed logout.
  it('logout asks first, then deletes the token, forgets the member and leaves the login screen alone, without a request', async () => {
    const user = await openSettings();
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    const dialog = await screen.findByRole('dialog', { name: '系统提示' });
    expect(within(dialog).getByText('确定退出吗?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(routeNames()).toEqual(['AppInit', 'MineSet']);
    expect(localStorage.getToken()).not.toBeNull();

    // Keeps the very object, since the check below compares by identity: logging out empties the
    // member's info but must not replace the settings.
    const settings = user.setting;
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: '系统提示' })).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(routeNames()).toEqual(['NewLogin']));
    expect(localStorage.getToken()).toBeNull();
    // The stored preference is checked as well as the value read through localStorage, so the
    // token can't come back from there.
    expect(await preferences.get('token')).toBeNull();
    expect(user.userInfo).toEqual({});
    expect(user.setting).toBe(settings);
    // Asked without an endpoint name, the log covers all requests, and it was cleared when the
    // page opened.
    expect(await sb.control.log()).toEqual([]);
  });
});
