/*
 * Runs the Contacts tab in a host against the sandbox server and checks two sides at once: what is
 * drawn, and which forms the sandbox logged. Expected card names come from asking the sandbox
 * directly, which has to happen before the tab opens, because opening clears the log and those
 * questions would otherwise count as the tab's own. Replies are scripted ahead of the action that
 * triggers them, so a held or empty one meets the intended request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { call } from '../../../../../sandbox/test_helpers';
import { letGo, repliesTaken, requestsSettled, useSandbox } from '../../../../../test/sandbox';
import { endpoints } from '../../../../net/api';
import { navigatorKey } from '../../../../navigator/navigator';
import type { JsonMap } from '../../../../tools/json';
import { feedHost, formOf, loadMoreFooter, routeNames, sleep } from '../../../../../test/feed_test_kit';
import Contacts from './contacts';

const sb = useSandbox();
// Puts the real fetch back after the test that spies on it, so later tests don't go through its
// recorder.
afterEach(() => vi.restoreAllMocks());

const rows = () => screen.queryAllByTestId('contact-row');
const names = () => rows().map((r) => r.querySelector('.contact-card-head-name')!.textContent);
const chips = () => screen.queryAllByRole('tab');
/**
 * The forms come in the order the sandbox logged them, counted from the last clearLog.
 */
const lists = async () => (await sb.control.log('getContactsList')).map((e) => formOf(e.fields));

/** The sandbox's own page of a class, by the card names; asked before the tab opens, so the log holds only the tab's requests. */
async function namesOf(classId: string, page = '1'): Promise<string[]> {
  const data = (await call(sb.url, 'getContactsList', { class_id: classId, page }, sb.token)).body.data as JsonMap[];
  return data.map((c) => String(c.name));
}

/**
 * Waiting for both the chips and the rows means the class reply and a list reply have been drawn
 * before a test starts tapping.
 */
async function openTab() {
  await sb.control.clearLog();
  await feedHost(sb, <Contacts />, 'AppTabs');
  await waitFor(() => expect(chips()).toHaveLength(4));
  await waitFor(() => expect(rows()).toHaveLength(6));
}

describe('contacts tab: loading', () => {
  it('asks for class "0" first, then the classes; the class reply picks the next class without reloading', async () => {
    const [all, class1] = [await namesOf('0'), await namesOf('1')];
    // The order the tab posts in, as the app sends them (the server may see two connections in either order).
    const fetched: string[] = [];
    // Kept before the spy goes in: the mock forwards to it, and calling globalThis.fetch from
    // inside the mock would call the mock again without end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      fetched.push(String(input));
      return realFetch(input, init);
    });
    await openTab();
    // Serves twice: as the filter that drops the host's other requests, and as the expected order,
    // list before classes.
    const contactsPaths: string[] = [endpoints.getContactsList, endpoints.getClassList];
    expect(fetched.map((u) => new URL(u).pathname).filter((p) => contactsPaths.includes(p))).toEqual(contactsPaths);
    expect(formOf((await sb.control.log('getClassList'))[0].fields)).toEqual({ type: '1' });
    await sleep(150);
    expect(await lists()).toEqual([{ class_id: '0', page: '1' }]);
    expect(names()).toEqual(all);
    // Chip 0 is lit over the cards of every class.
    expect(chips().map((c) => c.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false']);
    // A chip draws "win_image" while selected and "lose_image" otherwise, so with position 0
    // selected the first two chips show one of each.
    expect(chips()[0].querySelector('img')).toHaveAttribute('src', `${sb.url}/fixtures/images/contacts_class1_win.png`);
    expect(chips()[1].querySelector('img')).toHaveAttribute('src', `${sb.url}/fixtures/images/contacts_class2_lose.png`);

    // The way back from "人脉管理" empties the list and asks for the first class's page 1.
    await userEvent.click(screen.getByRole('button', { name: '人脉管理' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'AppTabs', 'ContactsManage']));
    // Cleared only once the pushed page is up, so the log then holds just what the return causes.
    await sb.control.clearLog();
    // The pop runs inside act because it resolves the promise that afterPage awaits, and the
    // reload follows from that. The class reply has set classId to 1, hence class_id "1" in the
    // form.
    await act(() => navigatorKey.maybePop().then(() => undefined));
    await waitFor(async () => expect(await lists()).toEqual([{ class_id: '1', page: '1' }]));
    await waitFor(() => expect(names()).toEqual(class1));
  });

  // With no class data the tab returns before it touches classId, which stays 0. The opening load
  // and the reload after the pop therefore post the same form, class_id "0" and page "1".
  it('without classes the chip row is empty and every reload keeps class "0"', async () => {
    await sb.control.script({ endpoint: 'getClassList', code: 0, msg: '暂无分类' });
    // openTab can't be used here: it waits for four chips, and this tab draws none.
    await sb.control.clearLog();
    await feedHost(sb, <Contacts />, 'AppTabs');
    await waitFor(() => expect(rows()).toHaveLength(6));
    expect(chips()).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '发布人脉' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'AppTabs', 'ContactsRelease']));
    await act(() => navigatorKey.maybePop().then(() => undefined));
    await waitFor(async () => expect(await lists()).toEqual([{ class_id: '0', page: '1' }, { class_id: '0', page: '1' }]));
  });

  it("a chip lists its class, keeping the old rows until the reply; load-more appends the class's page 2", async () => {
    const [all, class3, class3Page2] = [await namesOf('0'), await namesOf('3'), await namesOf('3', '2')];
    const footer = loadMoreFooter();
    await openTab();
    // Holding the reply opens a gap in which the chip's request is out but nothing has come back.
    // The chip is lit within that gap because selectClass sets the position before it restarts the
    // list.
    await sb.control.script({ endpoint: 'getContactsList', hold: true });
    await userEvent.click(chips()[2]);
    expect(chips()[2]).toHaveAttribute('aria-selected', 'true');
    expect(names()).toEqual(all);
    await letGo(sb, 'getContactsList');
    await waitFor(() => expect(names()).toEqual(class3));
    // The loader reads classId at the moment it posts. The chip at position 2 set it to 3, so the
    // next page goes out as class_id "3", page "2".
    footer.reach();
    await waitFor(() => expect(names()).toEqual([...class3, ...class3Page2]));
    expect((await lists()).slice(1)).toEqual([
      { class_id: '3', page: '1' },
      { class_id: '3', page: '2' },
    ]);
  });

  it("drops a chip's reply that a later chip overtook, so two classes never mix", async () => {
    const class4 = await namesOf('4');
    await openTab();
    // The hold catches one request, that of the chip at position 1 (class 2); the chip at position
    // 3 (class 4) gets its reply straight away and so overtakes it.
    await sb.control.script({ endpoint: 'getContactsList', hold: true });
    await userEvent.click(chips()[1]);
    await userEvent.click(chips()[3]);
    await waitFor(() => expect(names()).toEqual(class4));
    // The slow reply of class 2 comes last.
    await letGo(sb, 'getContactsList');
    // Status 200 shows that the held reply has gone out, and repliesTaken gives the tab its chance
    // to handle it. Without both, the names could be compared before the late reply had any chance
    // to disturb them.
    await waitFor(async () => expect((await sb.control.log('getContactsList')).map((e) => e.status)).toEqual([200, 200, 200]));
    await repliesTaken();
    expect(names()).toEqual(class4);
    expect((await lists()).map((f) => f.class_id)).toEqual(['0', '2', '4']);
  });

  it('a chip whose reply brings no data leaves the earlier rows under the new chip', async () => {
    const all = await namesOf('0');
    await openTab();
    await sb.control.script({ endpoint: 'getContactsList', code: 0, msg: '没有更多数据了' });
    await userEvent.click(chips()[1]);
    await waitFor(async () => expect(await lists()).toHaveLength(2));
    // Nothing on the screen changes when such a reply lands, so there is no event to wait for,
    // only a fixed pause.
    await sleep(100);
    expect(chips()[1]).toHaveAttribute('aria-selected', 'true');
    expect(names()).toEqual(all);
  });
});

describe('contacts tab: rows', () => {
  it('draw pinned names red; "添加" counts a view of its card and opens its QR-card dialog', async () => {
    await openTab();
    // Reads the inline colour that ContactCardHead sets from nameColor, which the tab chooses by
    // isPinned.
    const colour = (i: number) => rows()[i].querySelector<HTMLElement>('.contact-card-head-name')!.style.color;
    // 501 and 502 are pinned, 503 isn't.
    expect([0, 1, 2].map(colour)).toEqual(['#f44336', '#f44336', '#000']);
    await sb.control.clearLog();
    await userEvent.click(within(rows()[2]).getByRole('button', { name: '添加' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('游戏试玩搭子')).toBeInTheDocument();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['识别二维码', '保存二维码']);
    // The view is posted without being awaited before the dialog opens, so the dialog can be up
    // before the log has the entry.
    await waitFor(async () => expect((await sb.control.log('addContactsHits')).map((e) => formOf(e.fields))).toEqual([{ contacts_id: '503' }]));
  });

  it('a row still drawn after the list was emptied, before the reply redraws it, does nothing', async () => {
    await openTab();
    await userEvent.click(screen.getByRole('button', { name: '发布人脉' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'AppTabs', 'ContactsRelease']));
    // Scripted before the pop, since the pop itself sets off the reload that must be held.
    await sb.control.script({ endpoint: 'getContactsList', hold: true });
    await sb.control.clearLog();
    await act(() => navigatorKey.maybePop().then(() => undefined));
    // The reload has emptied list.rows, yet the six old cards stay drawn until its reply. Tapping
    // one finds its row no longer in list.rows, so the handler returns before both the post and
    // the dialog.
    expect(rows()).toHaveLength(6);
    await userEvent.click(within(rows()[0]).getByRole('button', { name: '添加' }));
    await requestsSettled(sb);
    expect(routeNames()).toEqual(['AppInit', 'AppTabs']);
    expect(await sb.control.log('addContactsHits')).toEqual([]);
    // Once the reply is drawn, its rows act again.
    await letGo(sb, 'getContactsList');
    // The log was cleared before the pop, so entry 0 is the reload; it may not be there on the
    // first tries, hence the optional access.
    await waitFor(async () => expect((await sb.control.log('getContactsList'))[0]?.status).toBe(200));
    await repliesTaken();
    await userEvent.click(within(rows()[0]).getByRole('button', { name: '添加' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'AppTabs', 'MyAlert']));
  });
});
