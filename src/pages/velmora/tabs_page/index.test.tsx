import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { letGo, requestsSettled, useSandbox } from '../../../../test/sandbox';
import type { Json } from '../../../../sandbox/types';
import { navigatorKey } from '../../../navigator/navigator';
import * as launcher from '../../../platform/launcher';
import { MSG_QQ_UNAVAILABLE } from './call_qq';
import { feedHost, formOf, routeNames, sleep } from '../../../../test/feed_test_kit';
import Index from './index';
import { serverLinkTarget } from './server_link';

vi.mock('../../../platform/launcher', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../platform/launcher')>();
  return { ...real, openExternal: vi.fn(async () => true) };
});

const sb = useSandbox();
beforeEach(() => vi.clearAllMocks());

// Also while a pop-up covers the tab.
const tabs = () => screen.queryAllByRole('tab', { hidden: true });
const rows = () => screen.queryAllByTestId('project-row');
const posted = async (key: string) => (await sb.control.log(key)).map((e) => formOf(e.fields));

async function openHome() {
  await feedHost(sb, <Index />, 'Index');
  await waitFor(() => expect(tabs()).toHaveLength(3));
  await waitFor(() => expect(rows()).toHaveLength(6));
}

describe('home tab', () => {
  it('loads the carousel, the ticker and the classes in that order and shows them with the grid and the first feed tab', async () => {
    await openHome();
    const own = (await sb.control.log()).map((e) => e.endpoint).filter((k) => k === 'getSlideShow' || k === 'getProjectClass');
    expect(own).toEqual(['getSlideShow', 'getSlideShow', 'getProjectClass']);
    expect(await posted('getSlideShow')).toEqual([
      { id: '1', page: '1' },
      { id: '2', page: '1' },
    ]);
    expect(await posted('getProjectClass')).toEqual([{ type: '1' }]);
    expect(document.querySelectorAll('.index-slide')).toHaveLength(3);
    expect(screen.getAllByText('刚刚领取红包0.88元').length).toBeGreaterThan(0);
    expect(document.querySelectorAll('.index-grid-entry')).toHaveLength(10);
    expect(tabs().map((t) => t.textContent)).toEqual(['推荐项目', '手机赚钱', '游戏试玩']);
    expect(tabs()[0]).toHaveAttribute('aria-selected', 'true');
    expect(await posted('getProjectList')).toEqual([{ class_id: '1', page: '1' }]);
  });

  it('another class tab makes its feed anew: page 1 of that class and the tiles again', async () => {
    await openHome();
    await sb.control.clearLog();
    await userEvent.click(tabs()[2]);
    await waitFor(async () => expect(await posted('getProjectList')).toEqual([{ class_id: '3', page: '1' }]));
    await waitFor(async () => expect(await sb.control.log('getIndexTopList')).toHaveLength(1));
    expect(tabs()[2]).toHaveAttribute('aria-selected', 'true');
  });

  it('without slides a blank stands in the carousel\'s place; without ticker items only the broadcast picture shows', async () => {
    await sb.control.script({ endpoint: 'getSlideShow', data: [], times: 2 });
    await openHome();
    expect(screen.getByTestId('carousel-blank')).toBeInTheDocument();
    expect(document.querySelector('.index-slide')).toBeNull();
    expect(screen.getByAltText('播报')).toBeInTheDocument();
    expect(document.querySelector('.ticker')).toBeNull();
  });

  it('a class load without data makes no tabs and leaves the body empty', async () => {
    await sb.control.script({ endpoint: 'getProjectClass', code: 0, msg: '暂无分类' });
    await feedHost(sb, <Index />, 'Index');
    await waitFor(async () => expect(await sb.control.log('getProjectClass')).toHaveLength(1));
    await requestsSettled(sb);
    expect(tabs()).toHaveLength(0);
    expect(await sb.control.log('getProjectList')).toHaveLength(0);
  });

  it('a tap on a slide follows its link: url_type 2 opens the project in red mode', async () => {
    await openHome();
    await userEvent.click(document.querySelectorAll<HTMLElement>('.index-slide')[0]);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Index', 'IndexDetails']));
    await waitFor(async () => expect(await posted('getDetails')).toEqual([{ project_id: '101' }]));
  });
});

describe('home image pop-up', () => {
  it.each<[string, Json, boolean]>([
    ['the number 1', { is_show: 1, url_type: 2, url: '125' }, true],
    ['the text "1"', { is_show: '1', url_type: 2, url: '125' }, true],
    ['the text "0"', { is_show: '0', url_type: 2, url: '125' }, false],
    ['the number 0', { is_show: 0, url_type: 2, url: '125' }, false],
    ['no setting', null, false],
  ])('"is_show" as %s shows it: %s', async (_name, popup, shown) => {
    await sb.control.settings({ index_popup: popup });
    await openHome();
    await sleep(50);
    expect(routeNames().includes('HomeImagePopup')).toBe(shown);
  });

  it('tapping the picture closes it and follows its link', async () => {
    await sb.control.settings({ index_popup: { is_show: 1, url_type: 2, url: '125' } });
    await openHome();
    await waitFor(() => expect(routeNames()).toContain('HomeImagePopup'));
    await userEvent.click(screen.getByAltText('活动'));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Index', 'IndexDetails']));
    await waitFor(async () => expect(await posted('getDetails')).toEqual([{ project_id: '125' }]));
  });
});

describe('server-configured link', () => {
  it.each<[unknown, unknown, ReturnType<typeof serverLinkTarget>]>([
    [0, 'https://tidewell.example/a', { kind: 'browser', url: 'https://tidewell.example/a' }],
    [1, 'https://tidewell.example/a', { kind: 'webView', url: 'https://tidewell.example/a' }],
    ['1', 'https://tidewell.example/a', { kind: 'none' }],
    [2, '125', { kind: 'details', projectId: 125 }],
    [2, 125, { kind: 'details', projectId: 125 }],
    [2, '12a', { kind: 'none' }],
    [2, '', { kind: 'none' }],
    [3, 'https://tidewell.example/a', { kind: 'none' }],
    [null, '125', { kind: 'none' }],
    // Only web addresses leave for the system browser.
    [0, 'javascript:alert(1)', { kind: 'none' }],
    [0, 'intent://x#Intent;end', { kind: 'none' }],
  ])('url_type %j with url %j', (urlType, url, target) => {
    expect(serverLinkTarget(urlType, url)).toEqual(target);
  });
});

describe('function grid and floating tabs', () => {
  it.each([
    ['优质项目', 'Top', 'page'],
    ['升级会员', 'LevelMembers', 'page'],
    ['签到', 'IndexSign', 'pop'],
    ['拉新奖励', 'IndexPullNew', 'page'],
    ['累计活动', 'IndexTotalActivity', 'page'],
    ['每周活动', 'IndexWeekActivity', 'page'],
    ['首码线报', 'TipOffIndex', 'pop'],
    ['我要找项目', 'FindProjectIndex', 'page'],
    ['文章管理', 'IndexManage', 'page'],
  ])('"%s" opens %s as a %s', async (label, name, kind) => {
    await openHome();
    await userEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Index', name]));
    expect(navigatorKey.top!.kind).toBe(kind);
  });

  it('the search picture opens the search page', async () => {
    await openHome();
    await userEvent.click(screen.getByAltText('搜索'));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Index', 'IndexSearch']));
  });

  it('"话费充值" opens the phone-fee pop-up', async () => {
    await openHome();
    await userEvent.click(screen.getByRole('button', { name: '话费充值' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Index', 'PhoneFee']));
  });

  it.each<[string, Json[], string | null]>([
    ['type 0 opens the invitation pop-up', [{ type: 0 }], 'InviteFriend'],
    ['type "1" opens the red-packet invitation', [{ type: '1' }], 'InviteFriendTwo'],
    ['type 2 opens nothing', [{ type: 2 }], null],
  ])('"邀请好友": %s', async (_name, replies, opened) => {
    for (const data of replies) await sb.control.script({ endpoint: 'getRedMsg', data });
    await openHome();
    await userEvent.click(screen.getByRole('button', { name: '邀请好友' }));
    await waitFor(async () => expect(await posted('getRedMsg')).toEqual([{ type: '0' }]));
    // The pop-up's screen loads on first use, which a busy machine may take a while over.
    if (opened) await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Index', opened]));
    await sleep(100);
    expect(routeNames()).toEqual(opened ? ['AppInit', 'Index', opened] : ['AppInit', 'Index']);
    if (opened) expect(navigatorKey.top!.kind).toBe('pop');
  });

  it('"邀请好友" without data: the last reply that came decides, and before any nothing opens; a lost connection opens nothing', async () => {
    // The hub's questions, and after each opening the pop-up's own.
    const hub = [{ code: 0, msg: '暂无' }, { data: { type: 1 } }, { code: 0, msg: '暂无' }, { drop: true }];
    const own = { data: { type: 1, btn_text: '去领取' } };
    for (const reply of [hub[0], hub[1], own, hub[2], own, hub[3]]) await sb.control.script({ endpoint: 'getRedMsg', ...reply });
    await openHome();
    const invite = () => userEvent.click(screen.getByRole('button', { name: '邀请好友' }));
    const closeTop = () =>
      act(() => {
        navigatorKey.top!.pop();
      });
    await invite();
    await sleep(100);
    expect(routeNames()).toEqual(['AppInit', 'Index']);
    await invite();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Index', 'InviteFriendTwo']));
    closeTop();
    await invite();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Index', 'InviteFriendTwo']));
    closeTop();
    await invite();
    await requestsSettled(sb);
    expect(routeNames()).toEqual(['AppInit', 'Index']);
  });

  it('"邀请好友" tapped twice while the question is out asks once and opens one pop-up', async () => {
    await sb.control.script({ endpoint: 'getRedMsg', data: { type: 0 }, hold: true });
    await openHome();
    await userEvent.click(screen.getByRole('button', { name: '邀请好友' }));
    await userEvent.click(screen.getByRole('button', { name: '邀请好友' }));
    await letGo(sb, 'getRedMsg');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Index', 'InviteFriend']));
    await requestsSettled(sb);
    expect(routeNames()).toEqual(['AppInit', 'Index', 'InviteFriend']);
    // The hub's one question, and the pop-up's own.
    expect(await posted('getRedMsg')).toEqual([{ type: '0' }, { type: '0' }]);
  });

  it('"发布文章" waits for the publish screen; closing it, by the back key too, reloads page 1 of the feed', async () => {
    // No promoted-project pop-up over the publish screen: the back key reaches the screen itself.
    await sb.control.script({ endpoint: 'getShowProject', data: { is_show: 0 } });
    await openHome();
    await userEvent.click(screen.getByRole('button', { name: '发布文章' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Index', 'IndexRelease']));
    await sb.control.clearLog();
    await act(() => navigatorKey.maybePop().then(() => undefined));
    await waitFor(async () => expect(await posted('getProjectList')).toEqual([{ class_id: '1', page: '1' }]));
    await requestsSettled(sb);
    expect(await sb.control.log('getIndexTopList')).toHaveLength(0);
  });

  it('"联系客服" in a browser shows the failure toast', async () => {
    await openHome();
    await userEvent.click(screen.getByRole('button', { name: '联系客服' }));
    expect(await screen.findByText(MSG_QQ_UNAVAILABLE)).toBeInTheDocument();
    expect(launcher.openExternal).not.toHaveBeenCalled();
  });

  it('a ticker item with url_type 1 opens the web page of its url', async () => {
    await openHome();
    const item = within(document.querySelector<HTMLElement>('.ticker')!).getAllByText('注册即送体验金,邀请好友再得奖励')[0];
    await userEvent.click(item);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Index', 'MyWebView']));
    expect(document.querySelector('iframe')).toHaveAttribute('src', `${sb.url}/pages/notice.html`);
  });
});
