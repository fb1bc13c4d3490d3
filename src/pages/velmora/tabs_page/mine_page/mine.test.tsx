/*
 * Drives the tab against the sandbox server and checks what it draws, which requests it sends and
 * which routes its taps open. The tab is mounted over a plain base route, so the navigator's list
 * of route names shows what a tap pushed. `openTab` mounts it with room to script replies first;
 * `openLoaded` goes on until the replies are drawn and the requests have settled, then empties the
 * request log, so later log checks see what the test itself caused. Settings and scripted info
 * have to be in place before the tab mounts, because it asks for its info at start and takes the
 * alliance list only once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Json, ScriptSpec } from '../../../../../sandbox/types';
import { call } from '../../../../../sandbox/test_helpers';
import { letGo, requestsSettled, useSandbox } from '../../../../../test/sandbox';
import { appHost, formOf, routeNames, sleep } from '../../../../../test/app_host';
import { endpoints } from '../../../../net/api';
import { navigatorKey } from '../../../../navigator/navigator';
import { pageRoute } from '../../../../navigator/routes';
import Mine from './mine';

const sb = useSandbox();
// The spies sit on globals such as `fetch` and `window.open`; left in place they would carry over
// into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The stack while nothing is open above the tab. A test expects exactly this after a tap that
 * opens nothing, or this plus one name after a tap that opens a screen.
 */
const SHELL = ['AppInit', 'AppTabs'];
/**
 * A function rather than a constant: the card exists only once a test has mounted the tab, so it's
 * looked up at each use.
 */
const card = () => within(screen.getByTestId('mine-card'));
const assets = () => screen.getByTestId('mine-assets');
/**
 * Found by position, 0 balance, 1 total earnings, 2 points, since the middle column is no button
 * and has no name of its own to query.
 */
const assetColumn = (i: number) => assets().children[i] as HTMLElement;
/**
 * Counts the info requests since the log was last cleared, the tab's and the model's together.
 */
const infoAsked = async () => (await sb.control.log('get_user_info')).length;

/** The tab in the shell's place; `before` runs once the member's info is loaded and before the tab starts. */
async function openTab(before?: () => Promise<void>) {
  await appHost(sb, { base: { name: 'AppInit', text: 'start' } });
  // It has to run between the host's start and the tab's: a reply scripted earlier could be spent
  // on the host's own load of the member's info.
  await before?.();
  // Cleared after `before`, so the requests of the setup aren't counted as the tab's.
  await sb.control.clearLog();
  act(() => {
    navigatorKey.openRoute(pageRoute(<Mine />, 'AppTabs'));
  });
}

async function openLoaded() {
  await openTab();
  // The nickname comes with the info reply and the ticker line below with the share message, so
  // both replies are drawn once the two waits pass. The ticker may hold the same line more than
  // once, hence a count above zero instead of a single match.
  await waitFor(() => expect(card().getByText('演示会员')).toBeInTheDocument());
  await waitFor(() => expect(screen.getAllByText('用户138****0001 分润到账 12.60元').length).toBeGreaterThan(0));
  // The model's follow-up request for the info may still be running when the card is drawn;
  // clearing the log before it settles would let it show up in a later check.
  await requestsSettled(sb);
  await sb.control.clearLog();
}

/** The member's record as the sandbox answers it, changed by `change`. */
async function memberWith(change: (info: Record<string, Json>) => void): Promise<Record<string, Json>> {
  // Asked directly, past the app, so `change` alters only this copy. The result has an effect only
  // when the test scripts it as the reply to `get_user_info`.
  const info = (await call(sb.url, 'get_user_info', {}, sb.token)).body.data as Record<string, Json>;
  change(info);
  return info;
}

async function back() {
  // Popping inside `act` lets React finish the redraws before the test goes on; the `then` drops
  // the pop's own result, so the callback resolves to nothing.
  await act(() => navigatorKey.maybePop().then(() => undefined));
}

describe('mine tab: loading', () => {
  it('asks for the share message, then its own info, then the model\'s; draws empty values until they answer', async () => {
    // The order the tab posts in, as the app sends them (the server may see two connections in either order).
    const fetched: string[] = [];
    await openTab(async () => {
      // Taken before the spy replaces it: calling `globalThis.fetch` from inside the mock would
      // call the mock again without end.
      const realFetch = globalThis.fetch;
      vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        fetched.push(new URL(String(input)).pathname);
        return realFetch(input, init);
      });
      // Both replies are held back, so the empty state lasts until `letGo` releases them one by
      // one.
      await sb.control.script({ endpoint: 'getUserSHareMsg', hold: true });
      await sb.control.script({ endpoint: 'get_user_info', hold: true });
    });
    // Before the replies: the sections stand, with nothing in them, and no "null" anywhere.
    expect(screen.getByRole('region', { name: '发布管理' })).toBeInTheDocument();
    // With no badge picture yet the attribute must be absent altogether, not an empty text.
    expect(card().getByRole('button', { name: '会员等级' }).querySelector('img')).not.toHaveAttribute('src');
    expect(document.body.textContent).not.toMatch(/null|undefined/);
    await letGo(sb, 'getUserSHareMsg');
    await letGo(sb, 'get_user_info');
    await waitFor(() => expect(card().getByText('演示会员')).toBeInTheDocument());
    // The second info request is the model's, sent only after the tab's own reply came in, so it
    // has to be waited for.
    await waitFor(() => expect(fetched.filter((p) => p === endpoints.get_user_info)).toHaveLength(2));
    // Other paths are filtered out; of these two the exact order is compared, share message, info,
    // info, so an extra request would fail it too.
    expect(fetched.filter((p) => p === endpoints.getUserSHareMsg || p === endpoints.get_user_info)).toEqual([endpoints.getUserSHareMsg, endpoints.get_user_info, endpoints.get_user_info]);

    expect(card().getByText('我的邀请码:TW8001')).toBeInTheDocument();
    expect(card().getByRole('button', { name: '会员等级' }).querySelector('img')).toHaveAttribute('src', `${sb.url}/fixtures/images/level_badge.png`);
    // Amount, unit and caption run together in a column's text: 2400, the unit 积分 and the caption
    // 积分 give "2400积分积分".
    expect([0, 1, 2].map((i) => assetColumn(i).textContent)).toEqual(['128.50元余额', '356.20元累计收益', '2400积分积分']);
    const share = within(screen.getByTestId('mine-share'));
    await waitFor(() => expect(share.getByText('68.40')).toBeInTheDocument());
    expect(share.getByText('待领取分润')).toBeInTheDocument();
    const cells = within(screen.getByRole('region', { name: '联盟平台' })).getAllByRole('button');
    expect(cells.map((c) => c.textContent)).toEqual(['潮汐商城', '任务联盟', '推广学院', '项目论坛']);
  });

  it.each<[string, Json]>([
    ['missing', null],
    ['not a list', '潮汐商城'],
    ['empty', []],
  ])('an "ally_list" %s leaves the card with its heading and no cells', async (_case, allyList) => {
    // Set before the tab mounts, since it reads the list once and wouldn't notice a later change.
    await sb.control.settings({ ally_list: allyList });
    await openLoaded();
    const alliance = screen.getByRole('region', { name: '联盟平台' });
    expect(within(alliance).getByRole('heading', { name: '联盟平台' })).toBeInTheDocument();
    expect(within(alliance).queryAllByRole('button')).toEqual([]);
  });
});

describe('mine tab: member card and assets', () => {
  it('a long press on the promotion text copies the code, a short tap does nothing', async () => {
    await openLoaded();
    // A known text in the clipboard makes it visible that the short tap left it alone.
    await navigator.clipboard.writeText('之前的内容');
    const text = card().getByText('我的邀请码:TW8001');
    await userEvent.click(text);
    // Gives a press timer that wrongly outlived the tap time to fire before the clipboard is read.
    await sleep(600);
    expect(await navigator.clipboard.readText()).toBe('之前的内容');
    // The finger stays down until the message shows, which proves that the copy happens while
    // holding and not on release. The clipboard then has the bare code, without the words in front
    // of it on the card.
    fireEvent.pointerDown(text, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 50 });
    expect(await screen.findByText('复制成功')).toBeInTheDocument();
    fireEvent.pointerUp(text, { pointerId: 1, pointerType: 'touch', clientX: 50, clientY: 50 });
    expect(await navigator.clipboard.readText()).toBe('TW8001');
  });

  it.each<[string, Json | undefined, boolean]>([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['0', 0, false],
    ['"2"', '2', false],
    ['missing', undefined, false],
  ])('"is_jump" %s: the balance column opens the balance page: %s; the points column always opens the points page', async (_case, isJump, opens) => {
    // The missing case deletes the key, so that the reply really lacks it.
    const info = await memberWith((m) => {
      const money = m.money as Record<string, Json>;
      if (isJump === undefined) delete money.is_jump;
      else money.is_jump = isJump;
    });
    // Two replies are scripted because the info is asked for twice, by the tab and then by the
    // model. With only one, the model's reply would bring back the sandbox's own `is_jump` and
    // overwrite the case under test.
    await openTab(() => sb.control.script({ endpoint: 'get_user_info', data: info, times: 2 }));
    await waitFor(() => expect(assetColumn(0).textContent).toBe('128.50元余额'));
    await userEvent.click(assetColumn(0));
    if (opens) await waitFor(() => expect(routeNames()).toEqual([...SHELL, 'MineBalance']));
    else {
      // A screen that stays closed can't be waited for, so the test allows 150 ms for a wrong one
      // to appear.
      await sleep(150);
      expect(routeNames()).toEqual(SHELL);
    }
    if (opens) await back();
    // The earnings column has no action: after both taps the stack holds the points page alone.
    await userEvent.click(assetColumn(1));
    await userEvent.click(assetColumn(2));
    await waitFor(() => expect(routeNames()).toEqual([...SHELL, 'MineIntegral']));
  });
});

describe('mine tab: entries', () => {
  // Each control is given as a function, because the table is built before anything is rendered
  // and the lookup has to wait until the tab stands.
  const openers: [string, () => HTMLElement, string][] = [
    ['the level badge', () => card().getByRole('button', { name: '会员等级' }), 'LevelMembers'],
    ['"立即领取"', () => screen.getByRole('button', { name: '立即领取' }), 'ShareBenefit'],
    ['"文章管理"', () => screen.getByRole('button', { name: '文章管理' }), 'IndexManage'],
    ['"人脉管理"', () => screen.getByRole('button', { name: '人脉管理' }), 'ContactsManage'],
    ['"软件管理"', () => screen.getByRole('button', { name: '软件管理' }), 'MySoftware'],
    ['"轮顶管理"', () => screen.getByRole('button', { name: '轮顶管理' }), 'TopManage'],
    ['"积分管理"', () => screen.getByRole('button', { name: '积分管理' }), 'IntegralManage'],
    ['the tip-off picture', () => screen.getByRole('button', { name: '首码线报' }), 'TipOffIndex'],
    ['the project-seeking picture', () => screen.getByRole('button', { name: '我要找项目' }), 'FindProjectIndex'],
    ['the advertising picture', () => screen.getByRole('button', { name: '广告代发' }), 'MineAdvIssuing'],
    ['"我的团队"', () => screen.getByRole('button', { name: '我的团队' }), 'MineTeam'],
    ['"团队收益"', () => screen.getByRole('button', { name: '团队收益' }), 'MineEarnings'],
    ['"运营商分红"', () => screen.getByRole('button', { name: '运营商分红' }), 'MineDividend'],
    ['"升级等级"', () => screen.getByRole('button', { name: '升级等级' }), 'LevelMembers'],
    ['"轮播图管理"', () => screen.getByRole('button', { name: '轮播图管理' }), 'MineSlideshow'],
    ['"平台介绍"', () => screen.getByRole('button', { name: '平台介绍' }), 'MyWebView'],
  ];

  it.each(openers)('%s opens its screen; closing it reloads nothing', async (_case, control, name) => {
    await openLoaded();
    await userEvent.click(control());
    await waitFor(() => expect(routeNames()).toEqual([...SHELL, name]));
    // The opened screen may send requests of its own. They are let finish and cleared from the
    // log, so anything logged afterwards was caused by closing it.
    await requestsSettled(sb);
    await sb.control.clearLog();
    await back();
    expect(routeNames()).toEqual(SHELL);
    await requestsSettled(sb);
    expect(await sb.control.log()).toEqual([]);
  });

  it('"平台介绍" opens the setting\'s address; "设置" is waited for and then reloads the card', async () => {
    await openLoaded();
    await userEvent.click(screen.getByRole('button', { name: '平台介绍' }));
    await waitFor(() => expect(document.querySelector('iframe')).toHaveAttribute('src', `${sb.url}/pages/platform.html`));
    await back();
    await userEvent.click(screen.getByRole('button', { name: '设置' }));
    await waitFor(() => expect(routeNames()).toEqual([...SHELL, 'MineSet']));
    await requestsSettled(sb);
    await sb.control.clearLog();
    // The name is changed on the server, past the app, while the settings are open: the card can
    // show it only by loading the info again.
    await call(sb.url, 'set_user_msg', { set_type: '1', set_msg: '新名字' }, sb.token);
    await back();
    await waitFor(() => expect(card().getByText('新名字')).toBeInTheDocument());
    // The tab's own request, then the model's.
    await waitFor(async () => expect(await infoAsked()).toBe(2));
  });

  it('"官方客服" hands the QQ chat to the system, which a browser cannot open', async () => {
    await openLoaded();
    await userEvent.click(screen.getByRole('button', { name: '官方客服' }));
    expect(await screen.findByText('访问失败,请通过Tidewell联系发布者')).toBeInTheDocument();
  });

  it('an alliance cell opens only a web address in the browser', async () => {
    await sb.control.settings({
      ally_list: [
        { image: '', name: '网页', url: 'https://mall.tidewell.example/' },
        { image: '', name: '脚本', url: 'javascript:alert(1)' },
        { image: '', name: '别的应用', url: 'weixin://dl/business' },
      ],
    });
    // Replaced so that nothing really opens and the addresses can be read from the calls.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await openLoaded();
    const alliance = within(screen.getByRole('region', { name: '联盟平台' }));
    // The two refused addresses are tapped first and the web address last, so a single recorded
    // call shows that the first two opened nothing.
    for (const name of ['脚本', '别的应用', '网页']) await userEvent.click(alliance.getByRole('button', { name }));
    expect(open.mock.calls.map((c) => c[0])).toEqual(['https://mall.tidewell.example/']);
    expect(routeNames()).toEqual(SHELL);
  });
});

describe('mine tab: "邀请好友"', () => {
  it('opens the pop-up of the last reply with data: none before the first, again after a reply without data, none for another type or a lost request', async () => {
    await openLoaded();
    // Each row is a reply to the tap and the pop-up expected from it. The rows depend on their
    // order: the third has no data and opens the pop-up of the second again, while the first,
    // equally without data, has nothing earlier to fall back on. The type counts as a number or as
    // text, 1 and '0' alike.
    const replies: [Partial<ScriptSpec>, string | null][] = [
      [{ code: 0, msg: '暂无活动', data: null }, null],
      [{ data: { type: 1 } }, 'InviteFriendTwo'],
      [{ code: 0, msg: '暂无活动', data: null }, 'InviteFriendTwo'],
      [{ data: { type: '0' } }, 'InviteFriend'],
      [{ data: { type: 2 } }, null],
      [{ drop: true }, null],
    ];
    // An opened pop-up asks its own question too (answered by the sandbox): counted so that it lands before the next script.
    let questions = 0;
    // One after the other on the same mounted tab, since the remembered reply is what's being
    // tested.
    for (const [reply, opens] of replies) {
      await sb.control.script({ endpoint: 'getRedMsg', ...reply } as ScriptSpec);
      await userEvent.click(screen.getByRole('button', { name: '邀请好友' }));
      // A running total: one question for the tap and one more from an opened pop-up. The six rows
      // bring it to 1, 3, 5, 7, 8 and 9.
      questions += opens ? 2 : 1;
      if (opens) {
        await waitFor(() => expect(routeNames()).toEqual([...SHELL, opens]));
        await waitFor(async () => expect(await sb.control.log('getRedMsg')).toHaveLength(questions));
        await requestsSettled(sb);
        await back();
      } else {
        await requestsSettled(sb);
        // Time for a pop-up that shouldn't come to show itself.
        await sleep(50);
        expect(routeNames()).toEqual(SHELL);
      }
    }
    const asked = await sb.control.log('getRedMsg');
    // Nine questions in the end, the pop-ups' own among them, and each sends the same form.
    expect(asked.map((e) => formOf(e.fields))).toEqual(Array.from({ length: questions }, () => ({ type: '0' })));
  });
});
