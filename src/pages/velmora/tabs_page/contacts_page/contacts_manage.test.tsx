/*
 * Drives the ContactsManage screen against the sandbox and checks its cards, their buttons and the
 * requests each tap leads to. The opening helper clears the log once it is done, so the pages
 * asked for afterwards tell the outcome: "1" is a reload, "2" a load-more, and an empty list means
 * the screen asked for nothing. Scripts are set before the tap or mount whose request they answer.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ScriptSpec } from '../../../../../sandbox/types';
import { letGo, requestsSettled, useSandbox } from '../../../../../test/sandbox';
import { navigatorKey } from '../../../../navigator/navigator';
import { feedHost, formOf, loadMoreFooter, routeNames, sleep } from '../../../../../test/feed_test_kit';
import ContactsManage from './contacts_manage';

const sb = useSandbox();

const rows = () => screen.queryAllByTestId('managed-card');
const rowAt = (i: number) => within(rows()[i]);
const names = () => rows().map((r) => r.querySelector('.contact-card-head-name')!.textContent);
const pagesAsked = async () => (await sb.control.log('getMyContacts')).map((e) => e.fields.page);
const posted = async (key: string) => (await sb.control.log(key)).map((e) => formOf(e.fields));
/**
 * Looks inside one row, as the cards share their button labels. A string name must match in full,
 * so "刷新" doesn't also find "自动刷新".
 */
const tap = (row: number, label: string) => userEvent.click(rowAt(row).getByRole('button', { name: label }));
const dialog = () => screen.findByRole('dialog', { name: '系统提示' });
const back = () => act(() => navigatorKey.maybePop().then(() => undefined));

/** The demo member's cards (fixtures: 501, 503, 506, 401, 412, 425 on page 1, 437 on page 2). */
async function openManage(firstPage?: Partial<ScriptSpec>) {
  // A scripted first page has to be in place before the screen mounts and asks for it. Such a page
  // may have no rows, so the wait for six is skipped and the test waits for its own sign that the
  // page was drawn.
  if (firstPage) await sb.control.script({ endpoint: 'getMyContacts', ...firstPage });
  await feedHost(sb, <ContactsManage />, 'ContactsManage');
  if (!firstPage) await waitFor(() => expect(rows()).toHaveLength(6));
  await sb.control.clearLog();
}

/** Waits until page 1 has been asked for again, and lets the reply land. */
async function reloaded() {
  // Expects exactly one page request since the log was last cleared, so it fails after a load-more
  // or a second reload. The request can be logged before its reply is handled, hence the pause.
  await waitFor(async () => expect(await pagesAsked()).toEqual(['1']));
  await sleep(50);
}

describe('my contact cards: rows', () => {
  it('keep a pinned name black with its pin tag, leave out an empty refresh line, and carry five buttons; load-more brings page 2', async () => {
    const footer = loadMoreFooter();
    await openManage();
    expect(screen.getByRole('heading', { name: '人脉管理' })).toBeInTheDocument();
    const [pinned, plain] = rows();
    // The same black as ContactCardHead's default; the public tab passes red for a pinned card
    // instead.
    expect(pinned.querySelector<HTMLElement>('.contact-card-head-name')!.style.color).toBe('#000');
    expect(within(pinned).getByAltText('置顶')).toBeInTheDocument();
    expect([...pinned.querySelectorAll('.managed-card-line')].map((l) => l.textContent)).toEqual(['剩余自动刷新12次', '发布于 2026-01-08 09:12']);
    expect([...plain.querySelectorAll('.managed-card-line')].map((l) => l.textContent)).toEqual(['发布于 2026-01-15 20:45']);
    expect(within(plain).getAllByRole('button').map((b) => b.textContent)).toEqual(['删除', '置顶', '自动刷新', '刷新', '编辑']);
    footer.reach();
    // Page 2 holds the single card 437, so 6 + 1 = 7 rows, and the log shows "2" alone because
    // page 1 isn't fetched again.
    await waitFor(() => expect(rows()).toHaveLength(7));
    expect(await pagesAsked()).toEqual(['2']);
  });

  it('a member without cards sees "没有更多了" and no row', async () => {
    await openManage({ data: [] });
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });
});

describe('my contact cards: row actions', () => {
  // Each case gives its name, the scripted reply (null leaves the sandbox's own answer), the toast
  // to expect (null checks none) and whether page 1 is asked for again. A refusal reloads just as
  // a success does; only a missing reply doesn't.
  it.each<[string, Partial<ScriptSpec> | null, string | null, boolean]>([
    ['answered', null, '刷新成功', true],
    ['refused', { code: 0, msg: '今日刷新次数已用完' }, '今日刷新次数已用完', true],
    ['lost in transport', { drop: true }, null, false],
  ])('"刷新" %s: its toast, and page 1 again, rows kept, once a reply came', async (_name, reply, toast, reloads) => {
    await openManage();
    if (reply) await sb.control.script({ endpoint: 'shuaContacts', ...reply });
    // With the reload's reply held, the six rows counted below can only be the old ones, which
    // shows that this reload doesn't empty the list first.
    await sb.control.script({ endpoint: 'getMyContacts', hold: true });
    await tap(2, '刷新');
    await waitFor(async () => expect(await posted('shuaContacts')).toEqual([{ contacts_id: '506' }]));
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    if (reloads) {
      await waitFor(async () => expect(await pagesAsked()).toEqual(['1']));
      expect(rows()).toHaveLength(6);
      // Its reply lands before the test ends.
      await letGo(sb, 'getMyContacts');
      await waitFor(async () => expect((await sb.control.log('getMyContacts'))[0].status).toBe(200));
    } else {
      // An absent request can't be waited for, so the check comes after the requests have settled.
      await requestsSettled(sb);
      expect(await pagesAsked()).toEqual([]);
    }
  });

  it('delete asks first; the dialog stays while the delete runs, a second "确定" sends nothing, and the reply closes the dialog alone', async () => {
    await openManage();
    await tap(0, '删除');
    expect(within(await dialog()).getByText('确定删除吗?')).toBeInTheDocument();
    await userEvent.click(within(await dialog()).getByRole('button', { name: '取消' }));
    expect(routeNames()).toEqual(['AppInit', 'ContactsManage']);

    // Scripted after the cancelled round. The single post of 501 checked further down covers both
    // that round and the doubled "确定".
    await sb.control.script({ endpoint: 'deleteContacts', hold: true });
    await tap(0, '删除');
    // The element is kept so that both clicks hit the same button while the first delete is still
    // held.
    const confirm = within(await dialog()).getByRole('button', { name: '确定' });
    await userEvent.click(confirm);
    await userEvent.click(confirm);
    expect(routeNames()).toEqual(['AppInit', 'ContactsManage', 'MyAlert']);
    await letGo(sb, 'deleteContacts');
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    // Only MyAlert has gone. A second pop would have taken ContactsManage with it.
    expect(routeNames()).toEqual(['AppInit', 'ContactsManage']);
    expect(await posted('deleteContacts')).toEqual([{ contacts_id: '501' }]);
    await reloaded();
    // With 501 deleted, the reloaded page starts with 503, the card of this name.
    await waitFor(() => expect(names()[0]).toBe('游戏试玩搭子'));
  });

  it('a delete lost in transport keeps the dialog open and reloads nothing; "确定" then tries again', async () => {
    await openManage();
    await sb.control.script({ endpoint: 'deleteContacts', drop: true });
    await tap(1, '删除');
    await userEvent.click(within(await dialog()).getByRole('button', { name: '确定' }));
    await waitFor(async () => expect(await sb.control.log('deleteContacts')).toHaveLength(1));
    // The log has the request before the app notices the lost connection, so the pause lets the
    // failure reach the dialog before its state is checked.
    await sleep(100);
    expect(routeNames()).toEqual(['AppInit', 'ContactsManage', 'MyAlert']);
    expect(await pagesAsked()).toEqual([]);
    // The drop was used up by the first attempt, so this one is answered. That it posts at all
    // shows the block on repeated taps ends when a delete fails.
    await userEvent.click(within(await dialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'ContactsManage']));
    expect(await posted('deleteContacts')).toEqual([{ contacts_id: '503' }, { contacts_id: '503' }]);
    await reloaded();
  });

  it('a delete answered 401 leaves the login screen alone: the dialog closes nothing else', async () => {
    await openManage();
    await sb.control.script({ endpoint: 'deleteContacts', status: 401, code: 0, msg: '登录已失效,请重新登录' });
    await tap(0, '删除');
    await userEvent.click(within(await dialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(routeNames()).toEqual(['NewLogin']));
    // Gives a late close time to happen: by now the login screen is on top, and a pop meant for
    // the dialog would hit it instead.
    await sleep(100);
    expect(routeNames()).toEqual(['NewLogin']);
    expect(await pagesAsked()).toEqual([]);
  });

  it.each([
    ['置顶', 'TopContacts', '置顶服务'],
    ['自动刷新', 'ShuaContacts', '自动刷新'],
  ])('"%s" opens %s for the card as a sheet; page 1 reloads when it closes without a purchase', async (label, name, title) => {
    await openManage();
    await tap(3, label);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'ContactsManage', name]));
    expect(navigatorKey.top!.kind).toBe('sheet');
    // Searches inside the sheet's own route element, because the cards underneath stay in the
    // document and carry the same words on their buttons.
    const sheet = within(document.querySelector<HTMLElement>(`[data-route="${name}"]`)!);
    expect(await sheet.findAllByText(title)).not.toHaveLength(0);
    expect(await pagesAsked()).toEqual([]);
    await back();
    await reloaded();
  });

  it('the pin sheet buys for its row', async () => {
    await openManage();
    await tap(1, '置顶');
    // A function rather than a stored query, so the sheet's element is looked up afresh at each
    // use.
    const sheet = () => within(document.querySelector<HTMLElement>('[data-route="TopContacts"]')!);
    await waitFor(() => expect(sheet().getAllByRole('radio').length).toBeGreaterThan(0));
    // Matched by its beginning only, as the label may go on after these words.
    await userEvent.click(sheet().getByRole('button', { name: /^确认购买/ }));
    await userEvent.click(await screen.findByRole('radio', { name: '余额支付' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // No service was tapped, so 2601 is the one the sheet had preselected; "余额支付" is posted as
    // pay_type "2", and 503 is the card at position 1.
    await waitFor(async () => expect(await posted('topContacts')).toEqual([{ contacts_id: '503', serve_id: '2601', pay_type: '2' }]));
    await reloaded();
    // The alt text belongs to the pin tag's image, so the "置顶" button in the same row can't
    // satisfy this check.
    await waitFor(() => expect(within(rows()[1]).queryByAltText('置顶')).not.toBeNull());
  });

  it('"编辑" opens the form with the card and reloads page 1 when it closes', async () => {
    await openManage();
    await tap(4, '编辑');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'ContactsManage', 'EditContacts']));
    // names() is read while the form is on top, which works because the list below stays mounted.
    // Position 4 is the fifth card, 412.
    expect(await screen.findByDisplayValue(names()[4]!)).toBeInTheDocument();
    await back();
    // Nothing was saved here, so the reload follows from closing the form, not from an edit.
    await reloaded();
  });
});
