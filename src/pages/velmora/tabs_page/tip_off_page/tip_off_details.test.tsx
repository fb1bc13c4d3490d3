/*
 * Mounts the details page on a sandbox server and checks what it shows for stock and scripted
 * replies. A reply is scripted before the page mounts, since the page loads by itself on opening.
 * The helpers then read the rendered channels and marks back as plain lists, so that one
 * comparison covers both which ones appear and their order.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Json, ScriptSpec } from '../../../../../sandbox/types';
import { useSandbox } from '../../../../../test/sandbox';
import { feedHost, formOf, routeNames, sleep, topScreen } from '../../../../../test/feed_test_kit';
import TipOffDetails from './tip_off_details';

const sb = useSandbox();
// The install-address cases replace `window.open`; restoring it keeps one case's spy and its
// recorded calls out of the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Pairs each channel's icon path with its whole text, so an icon on the wrong channel fails as
 * well.
 */
const channelLines = () => screen.queryAllByTestId('tip-off-channel').map((c) => [c.querySelector('img')!.getAttribute('src'), c.textContent]);
const marks = () => screen.queryAllByTestId('tip-off-mark').map((m) => m.getAttribute('src')!.split('/').pop());

/**
 * Returns once the request is in the server's log, which can be before the reply is on screen;
 * callers therefore wait for a text or pause before they look.
 */
async function openDetails(id: number, reply?: Partial<ScriptSpec>) {
  if (reply) await sb.control.script({ endpoint: 'getTipOffDetail', ...reply } as ScriptSpec);
  await feedHost(sb, <TipOffDetails id={id} />, 'TipOffDetails');
  await waitFor(async () => expect(await sb.control.log('getTipOffDetail')).toHaveLength(1));
}

/** Details as the server sends them, with `over` in place of its keys. */
function details(over: Record<string, Json>): Record<string, Json> {
  // One switched-off channel serves all three keys; cases replace it through `over` and don't
  // change it in place.
  const off = { is_show: '0', name: '', value: '' };
  // `over` is spread last and replaces whole top-level keys without merging into them. A case that
  // passes `down` with only a value therefore has no `is_show` at all.
  return {
    name: '测试线报',
    logo: '',
    firm_name: 'ACME',
    firm_job: 'CEO',
    time: { title: '上线时间', value: '明天 09:00' },
    content: '第一行\n第二行',
    class_text: '手机赚钱、游戏试玩',
    class_ids: '1,2',
    is_team: '0',
    is_nom: '0',
    is_assist: '0',
    pic_album: [],
    qq: off,
    wechat: off,
    qq_group: off,
    down: { is_show: '0', value: '' },
    ...over,
  };
}

describe('tip-off details', () => {
  it('loads once for the id and shows the publisher, the channels, the install address, the classes and the pictures', async () => {
    await openDetails(901);
    expect(formOf((await sb.control.log('getTipOffDetail'))[0].fields)).toEqual({ tipoffs_id: '901' });
    expect(await screen.findByText('首码速递')).toBeInTheDocument();
    expect(screen.getByText('市场总监 | 速递科技有限公司')).toBeInTheDocument();
    expect(screen.getByTestId('tip-off-time')).toHaveTextContent('上线时间2026-01-08 10:00');
    expect(marks()).toEqual(['p1.png', 'p2.png', 's1.png']);
    expect(channelLines()).toEqual([
      ['/assets/velmora/tip_off/add_qq.png', 'QQ：2850013301'],
      ['/assets/velmora/tip_off/copy_wechat.png', '微信：susu_kf01'],
      ['/assets/velmora/tip_off/add_qq_group.png', 'QQ群：735120044'],
    ]);
    expect(screen.getByRole('button', { name: '安装地址' })).toBeInTheDocument();
    expect(screen.getByText('手机赚钱、阅读资讯')).toBeInTheDocument();
    expect(screen.getByText('项目介绍')).toBeInTheDocument();
    expect(screen.getAllByRole('img', { name: /^图片\d$/ })).toHaveLength(3);
    // The pause gives a second request time to reach the log; without it, a repeated load could
    // slip past the count below.
    await sleep(100);
    expect(await sb.control.log('getTipOffDetail')).toHaveLength(1);
  });

  it.each<[string, Partial<ScriptSpec>]>([
    ['a reply without data', { code: 0, msg: '线报不存在' }],
    ['a load lost in transport', { drop: true }],
  ])('%s leaves only the app bar, silently', async (_name, reply) => {
    await openDetails(901, reply);
    // Nothing new appears on screen in these cases, so there is no element to wait for; the pause
    // lets the failed load finish before the absence checks.
    await sleep(150);
    expect(screen.getByRole('heading', { name: '线报详情' })).toBeInTheDocument();
    expect(document.querySelector('.tip-off-details-scroll')).toBeNull();
    expect(screen.queryByText('线报不存在')).toBeNull();
  });

  // The columns are the case name, the keys replaced, the marks expected, the channel lines
  // expected and whether the install button shows. In the second case `is_nom` as the number 1
  // gives only p2.png, as the other two flags keep their "0".
  it.each<[string, Record<string, Json>, string[], string[], boolean]>([
    ['every switch as the text "1"', { is_team: '1', is_nom: '1', is_assist: '1', qq: { is_show: '1', name: 'QQ', value: '1' }, down: { is_show: '1', value: 'https://a.example' } }, ['p1.png', 'p2.png', 's1.png'], ['QQ：1'], true],
    ['the number 1 counts as yes', { is_nom: 1, wechat: { is_show: 1, name: '微信', value: 'wx' }, down: { is_show: 1, value: 'https://a.example' } }, ['p2.png'], ['微信：wx'], true],
    ['"0", 0 and missing switches count as no', { is_team: 0, is_assist: '0', qq_group: { is_show: 0, name: 'QQ群', value: '9' }, down: { value: 'https://a.example' } }, [], [], false],
  ])('%s', async (_name, over, shownMarks, lines, install) => {
    await openDetails(7, { data: details(over) });
    // The name comes from the reply, so once it is there the marks and channels are drawn too, and
    // the empty lists of the last case mean something.
    await screen.findByText('测试线报');
    expect(marks()).toEqual(shownMarks);
    expect(channelLines().map(([, text]) => text)).toEqual(lines);
    expect(screen.queryByRole('button', { name: '安装地址' }) !== null).toBe(install);
    // Headings stand even without pictures.
    expect(screen.getByText('资源图片')).toBeInTheDocument();
  });

  it('a tap on the third picture opens the viewer there, with all of them', async () => {
    await openDetails(901);
    await userEvent.click(await screen.findByRole('img', { name: '图片3' }));
    // The viewer is pushed on top of the details, which stay in the stack below it.
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'TipOffDetails', 'PhotoViewGalleryScreen']));
    expect(await topScreen().findByText('3/3')).toBeInTheDocument();
  });

  it.each<[string, string, boolean]>([
    ['an https address', 'https://down.example/app.apk', true],
    ['an http address', 'http://down.example/app.apk', true],
    ['a script', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ["another app's scheme", 'mqqwpa://im/chat?uin=1', false],
    ['an empty address', '', false],
  ])('"安装地址" with %s: opened outside the app only when it is a web address', async (_name, value, opened) => {
    // The stub records the call and keeps the test from opening a real window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openDetails(7, { data: details({ down: { is_show: '1', value } }) });
    await userEvent.click(await screen.findByRole('button', { name: '安装地址' }));
    // A refused address leaves no trace to wait for, so the test pauses before checking that no
    // call was made.
    await sleep(50);
    expect(open.mock.calls).toEqual(opened ? [[value, '_blank', 'noopener']] : []);
    // In either case the app's own route stack stays as it was.
    expect(routeNames()).toEqual(['AppInit', 'TipOffDetails']);
  });
});
