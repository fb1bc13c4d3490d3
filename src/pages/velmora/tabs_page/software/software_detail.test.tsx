/*
 * Exercises the software details screen against the sandbox server: what it shows before and after
 * its two requests, when the publisher's WeChat id can be copied, where "立即安装" sends an address,
 * and how the gallery and further details screens open. Most cases shape the entry with
 * scriptDetails and then mount the screen with openDetail, in that order, because the script
 * answers the next details request. The ways out of the app, window.open and the phone's launcher,
 * are replaced by mocks whose recorded calls show which address was handed on. Both are put back
 * after each case.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { letGo, repliesTaken, useSandbox } from '../../../../../test/sandbox';
import { call } from '../../../../../sandbox/test_helpers';
import type { Json } from '../../../../../sandbox/types';
import { feedHost, formOf, routeNames, sleep, topScreen } from '../../../../../test/feed_test_kit';
import SoftwareDetail from './software_detail';

// The system launcher of the phone: answers whether some app took the address.
const launcher = vi.hoisted(() => ({ openUrl: vi.fn(async (_o: { url: string }) => ({ completed: true })) }));
// Vitest lifts this call above the imports, so the factory can only use what was lifted as well;
// that is why `launcher` comes from vi.hoisted. canOpenUrl agrees to everything, which leaves the
// outcome to openUrl.
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: launcher.openUrl, canOpenUrl: async () => ({ value: true }) } }));

const sb = useSandbox();
/**
 * The form fields of each request to one endpoint since the log was cleared, in the order sent.
 */
const posted = async (key: string) => (await sb.control.log(key)).map((e) => formOf(e.fields));
/**
 * Entry 601 is the default because scriptDetails builds its replies from that entry.
 */
async function openDetail(id = 601) {
  await feedHost(sb, <SoftwareDetail id={id} />, 'SoftwareDetail');
}

/** The next details reply: the sandbox's entry 601 with some keys replaced (undefined: left out). */
async function scriptDetails(patch: Record<string, Json | undefined>) {
  // Starting from the real reply keeps a case down to the keys it is about.
  const real = (await call(sb.url, 'getSoftwareDetail', { software_id: '601' }, sb.token)).body.data as Record<string, Json>;
  const data = { ...real };
  // Keys are replaced whole, not merged: a patch for `account` must bring both is_show and the id.
  // An undefined value removes the key, since a missing key is a case of its own.
  for (const [k, v] of Object.entries(patch)) {
    if (v === undefined) delete data[k];
    else data[k] = v;
  }
  await sb.control.script({ endpoint: 'getSoftwareDetail', data });
  // The call above was itself a details request, and the log should hold only what the screen asks
  // for.
  await sb.control.clearLog();
}

/**
 * Found by its label even before the details are there, since the button does not wait for them.
 */
const install = () => screen.getByRole('button', { name: '立即安装' });

// The spies on window and Capacitor are undone here. The launcher mock is made once for all cases,
// so its calls and its answer are reset on their own.
afterEach(() => {
  vi.restoreAllMocks();
  launcher.openUrl.mockReset();
});

describe('software details', () => {
  it('shows only the title bar and "立即安装" until the details arrive, then the entry with the hot software', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    // Held back so that the hot software is answered first and the screen can be looked at in
    // between.
    await sb.control.script({ endpoint: 'getSoftwareDetail', hold: true });
    await openDetail();
    await waitFor(async () => expect(await posted('getHotSoftwareList')).toEqual([{}]));
    // Without this the missing cells below might only mean that the hot reply was still on its
    // way.
    await repliesTaken({ of: 'getHotSoftwareList' });
    expect(screen.getByRole('heading', { name: '软件详情' })).toBeInTheDocument();
    expect(screen.queryByText('应用详情')).toBeNull();
    // The hot rows have arrived by now, yet they stay hidden until the entry itself is there.
    expect(screen.queryAllByTestId('hot-software-cell')).toEqual([]);
    // No address is known yet.
    await userEvent.click(install());
    expect(opened).not.toHaveBeenCalled();
    await letGo(sb, 'getSoftwareDetail');

    expect(await screen.findByRole('heading', { name: '赚钱助手' })).toBeInTheDocument();
    // The words stand on the screen twice, so a query for a single match would throw.
    expect(screen.getAllByText('应用详情')).toHaveLength(2);
    expect(screen.getByText('赚钱工具')).toBeInTheDocument();
    expect(screen.getByText('软件发布者：软件小王')).toBeInTheDocument();
    expect(screen.getAllByTestId('hot-software-cell')).toHaveLength(7);
    expect(await posted('getSoftwareDetail')).toEqual([{ software_id: '601' }]);
    // Still a single request: the arrival of the details does not ask for the hot software again.
    expect(await posted('getHotSoftwareList')).toEqual([{}]);
  });

  it('a details reply without data leaves the body empty and says nothing', async () => {
    await sb.control.script({ endpoint: 'getSoftwareDetail', code: 0, msg: '软件不存在', data: [] });
    await openDetail();
    // A refusal travels in the body with code 0, so the HTTP status is 200 even here.
    await waitFor(async () => expect((await sb.control.log('getSoftwareDetail'))[0]?.status).toBe(200));
    // Absence can only be checked after the screen has had time to draw something or raise a
    // toast.
    await sleep(100);
    expect(screen.queryByText('应用详情')).toBeNull();
    expect(screen.queryByText('软件不存在')).toBeNull();
  });

  describe('the WeChat line', () => {
    // Only the number 1 shows the WeChat controls. The text "1", the number 0, a missing flag and
    // a missing account all hide them.
    it.each([
      ['"is_show" the text "1"', { is_show: '1', account: 'wx_text' }],
      ['"is_show" 0', { is_show: 0, account: 'wx_zero' }],
      ['no "is_show"', { account: 'wx_none' }],
      ['no account at all', undefined],
    ])('%s shows no WeChat icon and no "复制"', async (_case, account) => {
      await scriptDetails({ account });
      await openDetail();
      // The publisher's line comes with the details, so from here on a missing icon is a decision
      // and not a delay.
      await screen.findByText('软件发布者：软件小王');
      expect(screen.queryByAltText('微信')).toBeNull();
      expect(screen.queryByRole('button', { name: '复制' })).toBeNull();
    });

    it('"is_show" 1 copies the WeChat id from the icon and from "复制"', async () => {
      await openDetail();
      await userEvent.click(await screen.findByRole('button', { name: '复制' }));
      expect(await screen.findByText('复制成功')).toBeInTheDocument();
      expect(await navigator.clipboard.readText()).toBe('tw_soft001');
      // Emptied in between, or the id left by "复制" would let the check on the icon pass without a
      // copy.
      await navigator.clipboard.writeText('');
      await userEvent.click(screen.getByAltText('微信'));
      await waitFor(async () => expect(await navigator.clipboard.readText()).toBe('tw_soft001'));
    });

    it('"is_show" 1 with an empty id shows both controls; a tap says none was added and leaves the clipboard', async () => {
      await scriptDetails({ account: { is_show: 1, account: '' }, user: { nickname: '' } });
      // A known text in the clipboard lets the end of the case show that the tap wrote nothing.
      await navigator.clipboard.writeText('之前的内容');
      await openDetail();
      // With an empty nickname the label stands alone.
      expect(await screen.findByText('软件发布者：')).toBeInTheDocument();
      expect(screen.getByAltText('微信')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: '复制' }));
      expect(await screen.findByText('未添加微信')).toBeInTheDocument();
      expect(await navigator.clipboard.readText()).toBe('之前的内容');
    });
  });

  // The last column tells whether window.open receives the address, which is not the same as
  // success: the market link is handed over and still ends in "打开失败".
  it.each([
    ['an https address opens in the browser', 'https://download.tidewell.example/apps/601.apk', true],
    ['an http address opens in the browser', 'http://download.tidewell.example/a.apk', true],
    ['an app store link cannot open in a browser', 'market://details?id=com.tidewell.app602', true],
    ['a script address is never handed on', 'javascript:alert(1)', false],
    ['a data address is never handed on', 'data:text/html,<b>x</b>', false],
    ['an empty address opens nothing', '', false],
  ])('"立即安装" in a browser: %s', async (_case, url, handed) => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    await scriptDetails({ url });
    await openDetail();
    await screen.findByRole('heading', { name: '赚钱助手' });
    await userEvent.click(install());
    // Worked out from the scheme alone: whatever is neither http nor https must show the failure
    // toast, the empty address included.
    const fails = !/^https?:/.test(url);
    if (fails) expect(await screen.findByText('打开失败')).toBeInTheDocument();
    else await waitFor(() => expect(opened).toHaveBeenCalled());
    // Compares the full list of calls, so a second opening of the same address would fail as well.
    expect(opened.mock.calls.map((c) => c[0])).toEqual(handed ? [url] : []);
    // Whatever the outcome, the screen stays and no route is added.
    expect(routeNames()).toEqual(['AppInit', 'SoftwareDetail']);
  });

  // Columns: the address, what the launcher answers, the calls it should receive. For the file and
  // content addresses it would answer yes, so their failure has to come from the screen, before
  // any call.
  it.each([
    ['an app store link goes to the launcher', 'market://details?id=com.tidewell.app602', true, [['market://details?id=com.tidewell.app602']]],
    ['another app\'s link that no app takes says so', 'weixin://dl/business', false, [['weixin://dl/business']]],
    ['a local file is never handed on', 'file:///sdcard/a.apk', true, []],
    ['a content address is never handed on', 'content://media/external/1', true, []],
  ])('"立即安装" on the phone: %s', async (_case, url, completes, launched) => {
    // Makes the screen believe it runs on the phone, where the launcher takes the place of
    // window.open.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const launch = launcher.openUrl.mockImplementation(async () => ({ completed: completes }));
    await scriptDetails({ url });
    await openDetail();
    await screen.findByRole('heading', { name: '赚钱助手' });
    await userEvent.click(install());
    // Two ways to fail: the launcher found no app, or it was never asked.
    const fails = !completes || launched.length === 0;
    if (fails) expect(await screen.findByText('打开失败')).toBeInTheDocument();
    else await waitFor(() => expect(launch).toHaveBeenCalled());
    expect(launch.mock.calls.map(([o]) => [o.url])).toEqual(launched);
    // Reached after the launcher's call was seen; an accepted link must not raise the toast.
    if (!fails) expect(screen.queryByText('打开失败')).toBeNull();
  });

  it('a picture opens the gallery at its place', async () => {
    const album = ['slide1.png', 'slide2.png', 'slide3.png'].map((n) => `${sb.url}/fixtures/images/${n}`);
    await scriptDetails({ pic_album: album });
    await openDetail();
    const strip = await screen.findByTestId('software-pictures');
    // The second picture, index 1 of three, which the gallery counts as "2/3".
    await userEvent.click(strip.querySelectorAll('img')[1]);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'SoftwareDetail', 'PhotoViewGalleryScreen']));
    expect(await screen.findByText('2/3')).toBeInTheDocument();
  });

  it('an empty album keeps the strip, without pictures', async () => {
    await scriptDetails({ pic_album: [] });
    await openDetail();
    // The strip itself must exist, as findByTestId would reject otherwise; it just has no
    // children.
    expect((await screen.findByTestId('software-pictures')).children).toHaveLength(0);
    expect(screen.getAllByText('应用详情')).toHaveLength(2);
  });

  it('only a hot pill opens an entry, as a second details screen; back shows the first without reloading', async () => {
    await openDetail();
    await screen.findByRole('heading', { name: '赚钱助手' });
    const cells = await screen.findAllByTestId('hot-software-cell');
    // On this screen a tap on the logo, outside the pill, opens nothing. The pause after it gives
    // a wrongly pushed route time to appear.
    await userEvent.click(cells[0].querySelector('img')!);
    await sleep(50);
    expect(routeNames()).toEqual(['AppInit', 'SoftwareDetail']);

    // Drops the first screen's requests, so that the log now holds only those of the screens
    // opened from here.
    await sb.control.clearLog();
    // The entry already on show opens once more.
    await userEvent.click(within(cells[0]).getByRole('button', { name: '安装' }));
    // The same entry is stacked as a new screen, not recognised as the one already open.
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'SoftwareDetail', 'SoftwareDetail']));
    await waitFor(async () => expect(await posted('getSoftwareDetail')).toEqual([{ software_id: '601' }]));
    // Several details screens are mounted at once, so the query is limited to the top one. Its
    // second cell is entry 603.
    await userEvent.click(within(await topScreen().findAllByTestId('hot-software-cell').then((c) => c[1])).getByRole('button', { name: '安装' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'SoftwareDetail', 'SoftwareDetail', 'SoftwareDetail']));
    expect(await topScreen().findByRole('heading', { name: '试玩大厅' })).toBeInTheDocument();

    await userEvent.click(topScreen().getByRole('button', { name: '返回' }));
    await userEvent.click(topScreen().getByRole('button', { name: '返回' }));
    expect(routeNames()).toEqual(['AppInit', 'SoftwareDetail']);
    await sleep(100);
    // One request for each of the two opened screens, 601 and then 603; going back twice added
    // none.
    expect(await posted('getSoftwareDetail')).toEqual([{ software_id: '601' }, { software_id: '603' }]);
    // The first screen still holds its entry, although it was covered by two others.
    expect(screen.getByRole('heading', { name: '赚钱助手' })).toBeInTheDocument();
  });
});
