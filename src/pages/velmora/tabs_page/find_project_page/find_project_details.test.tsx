import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json, ScriptSpec } from '../../../../../sandbox/types';
import { letGo, useSandbox } from '../../../../../test/sandbox';
import { config } from '../../../../config';
import { showLoginAlone } from '../../../../navigator/screens';
import { setSessionExpiredHandler } from '../../../../net/session';
import { setPayStandIn } from '../../../../platform/alipay';
import * as launcher from '../../../../platform/launcher';
import { MSG_QQ_UNAVAILABLE } from '../call_qq';
import { feedHost, formOf, routeNames, sleep, topScreen } from '../../../../../test/feed_test_kit';
import { payWith } from '../../../../../test/publish_test_kit';
import FindProjectDetails from './find_project_details';

vi.mock('../../../../platform/launcher', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../platform/launcher')>();
  return { ...real, canOpenUrl: vi.fn(real.canOpenUrl), openExternal: vi.fn(async () => true) };
});

const sb = useSandbox();
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  setPayStandIn(null);
  setSessionExpiredHandler(async () => {});
});

const detailLoads = async () => (await sb.control.log('getFindProjectDetail')).map((e) => formOf(e.fields));
const lines = () => screen.queryAllByTestId('channel-line').map((l) => l.textContent);
const icons = () => screen.queryAllByTestId('channel-icon').map((i) => i.getAttribute('src')!.split('/').pop());
const page = () => within(document.querySelector<HTMLElement>('[data-route="FindProjectDetails"]')!);

async function openDetails(id: number, reply?: Partial<ScriptSpec>) {
  if (reply) await sb.control.script({ endpoint: 'getFindProjectDetail', ...reply } as ScriptSpec);
  await feedHost(sb, <FindProjectDetails id={id} />, 'FindProjectDetails');
  await waitFor(async () => expect(await detailLoads()).toHaveLength(1));
}

/** Details as the server sends them, with `over` in place of its keys. */
function details(over: Record<string, Json>): Record<string, Json> {
  const channel = (name: string, value: string) => ({ is_show: '1', name, value });
  return {
    id: 7,
    avatar: '',
    nickname: '团队长',
    class_text: '手机拉新',
    class_ids: '1',
    team: { title: '团队人数', value: 30 },
    content: '需要的项目',
    asset_text: '提供的资源',
    pic_album: [],
    is_buy: '1',
    qq: channel('QQ：', '123456'),
    wechat: channel('微信：', 'wx_id'),
    qq_group: channel('QQ群：', '654321'),
    mobile: channel('手机号：', '13800001111'),
    ...over,
  };
}

describe('request details', () => {
  it("another member's request: the heads, the needs and resources, the pictures, and for channels the button with inert icons", async () => {
    await openDetails(701);
    expect(await detailLoads()).toEqual([{ seek_projects_id: '701' }]);
    expect(await screen.findByText('测试会员')).toBeInTheDocument();
    expect(screen.getByTestId('find-project-team')).toHaveTextContent('团队人数120');
    for (const text of ['我需要的项目：', '我提供的资源：', '资源图片', '五百人活跃社群,日均拉新两百以上,可提供推广素材和专人对接。']) expect(screen.getByText(text)).toBeInTheDocument();
    expect(icons()).toEqual(['qq.png', 'wechat.png', 'qq_group.png', 'phone.png']);
    expect(lines()).toEqual([]);
    await userEvent.click(screen.getAllByTestId('channel-icon')[0]);
    await userEvent.click(screen.getByRole('img', { name: '图片3' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'FindProjectDetails', 'PhotoViewGalleryScreen']));
    expect(await topScreen().findByText('3/3')).toBeInTheDocument();
  });

  it.each<[string, Record<string, Json>, string[], string[]]>([
    ['"is_buy" the number 1 shows the lines, caption and value together', { is_buy: 1 }, ['QQ：123456', '微信：wx_id', 'QQ群：654321', '手机号：13800001111'], []],
    ['bought, with only some channels offered', { qq: { is_show: 0, name: 'QQ：', value: '1' }, mobile: { is_show: '0', name: '', value: '' } }, ['微信：wx_id', 'QQ群：654321'], []],
    ['bought, with no channel offered: an empty block', { qq: { is_show: '0' }, wechat: { is_show: 0 }, qq_group: {}, mobile: { is_show: '0' } }, [], []],
    ['"is_buy" "0", with QQ and mobile only: their icons, in order', { is_buy: '0', qq: { is_show: 1 }, wechat: { is_show: '0' }, qq_group: { is_show: 0 }, mobile: { is_show: '1' } }, [], ['qq.png', 'phone.png']],
    ['"is_buy" 0 reads not bought', { is_buy: 0, wechat: { is_show: '0' }, qq_group: { is_show: '0' } }, [], ['qq.png', 'phone.png']],
    ['no "is_buy" reads not bought', { is_buy: null, qq: { is_show: '0' } }, [], ['wechat.png', 'qq_group.png', 'phone.png']],
  ])('%s', async (_name, over, shownLines, shownIcons) => {
    await openDetails(7, { data: details(over) });
    await screen.findByText('团队长');
    expect(lines()).toEqual(shownLines);
    expect(icons()).toEqual(shownIcons);
    expect(screen.queryByRole('button', { name: '查看所有联系方式' }) !== null).toBe(shownIcons.length > 0 || over.is_buy === '0');
  });

  it('a reply without data leaves the body blank, silently', async () => {
    await openDetails(7, { code: 0, msg: '项目不存在' });
    await sleep(150);
    expect(screen.getByRole('heading', { name: '项目详情' })).toBeInTheDocument();
    expect(document.querySelector('.find-project-details-scroll')).toBeNull();
    expect(screen.queryByText('项目不存在')).toBeNull();
  });
});

describe('channel actions once bought', () => {
  it('the WeChat and mobile pictures put the value alone on the clipboard; the texts do nothing', async () => {
    await openDetails(7, { data: details({}) });
    await navigator.clipboard.writeText('');
    await userEvent.click(await screen.findByText('微信：wx_id'));
    expect(await navigator.clipboard.readText()).toBe('');
    await userEvent.click(screen.getByRole('button', { name: '复制微信号' }));
    expect(await screen.findByText('复制成功')).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe('wx_id');
    await userEvent.click(screen.getByRole('button', { name: '复制手机号' }));
    await waitFor(async () => expect(await navigator.clipboard.readText()).toBe('13800001111'));
  });

  it.each<[string, string, string | null]>([
    ['添加QQ', '123456', `mqqwpa://im/chat?chat_type=wpa&uin=123456&version=1&src_type=web&web_src=${config.qqWebDomain}`],
    ['加入QQ群', '654321', 'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=654321&card_type=group&source=qrcode'],
    ['加入QQ群', '65a321', null],
    ['添加QQ', '', null],
  ])('"%s" with the value %j opens its link where QQ is installed, and a value that is no whole number tells the member', async (label, value, link) => {
    const key = label === '添加QQ' ? 'qq' : 'qq_group';
    await openDetails(7, { data: details({ [key]: { is_show: '1', name: 'QQ：', value } }) });
    if (link) vi.mocked(launcher.canOpenUrl).mockResolvedValueOnce(true);
    await userEvent.click(await screen.findByRole('button', { name: label }));
    if (link) {
      await waitFor(() => expect(launcher.openExternal).toHaveBeenCalledExactlyOnceWith(link));
    } else {
      expect(await screen.findByText(MSG_QQ_UNAVAILABLE)).toBeInTheDocument();
      expect(launcher.canOpenUrl).not.toHaveBeenCalled();
    }
  });

  it('where QQ cannot open the link, the member is told so', async () => {
    await openDetails(7, { data: details({}) });
    await userEvent.click(await screen.findByRole('button', { name: '加入QQ群' }));
    expect(await screen.findByText(MSG_QQ_UNAVAILABLE)).toBeInTheDocument();
    expect(launcher.openExternal).not.toHaveBeenCalled();
  });
});

describe('the paid reveal', () => {
  async function openReveal(id = 701) {
    await openDetails(id);
    await userEvent.click(await screen.findByRole('button', { name: '查看所有联系方式' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'FindProjectDetails', 'BuyLookAll']));
    expect(topScreen().getByText('查看所有联系方式需支付9.9元')).toBeInTheDocument();
  }
  const pay = async (payName: string) => {
    await userEvent.click(topScreen().getByRole('button', { name: '确认支付' }));
    await payWith(payName);
  };

  it.each<[string, () => Promise<void>]>([
    ['"取消支付"', () => userEvent.click(topScreen().getByRole('button', { name: '取消支付' }))],
    ['the close icon', () => userEvent.click(topScreen().getByRole('button', { name: '关闭' }))],
    ['a tap beside the card', () => userEvent.click(document.querySelector<HTMLElement>('.buy-look-all')!)],
  ])('%s closes the pop-up without a purchase and the details load again', async (_name, close) => {
    await openReveal();
    await act(close);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'FindProjectDetails']));
    await waitFor(async () => expect(await detailLoads()).toHaveLength(2));
    expect(await sb.control.log('buyFindProjectMsg')).toHaveLength(0);
    expect(icons()).toHaveLength(4);
  });

  it('paid from the balance: "购买中", the pop-up closes and the reloaded details show the values', async () => {
    await openReveal();
    await sb.control.script({ endpoint: 'buyFindProjectMsg', hold: true });
    await pay('余额支付');
    expect(formOf((await sb.control.log('getPayTypeList'))[0].fields)).toEqual({ type: '20' });
    expect(await screen.findByText('购买中...')).toBeInTheDocument();
    await letGo(sb, 'buyFindProjectMsg');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'FindProjectDetails']));
    expect(await screen.findByText('购买成功')).toBeInTheDocument();
    expect(Object.entries(formOf((await sb.control.log('buyFindProjectMsg'))[0].fields))).toEqual([
      ['seek_projects_id', '701'],
      ['pay_type', '2'],
    ]);
    await waitFor(() => expect(lines()).toEqual(['QQ：2850013301', '微信：tuanzhang_a', 'QQ群：735120044', '手机号：13900001111']));
    expect(await detailLoads()).toHaveLength(2);
  });

  it.each<[string, string, string[]]>([
    ['"9000" closes the pop-up', '9000', ['AppInit', 'FindProjectDetails']],
    ['a cancel leaves the pop-up open', '6001', ['AppInit', 'FindProjectDetails', 'BuyLookAll']],
  ])('through Alipay: %s', async (_name, status, after) => {
    const asked: string[] = [];
    setPayStandIn((order) => {
      asked.push(routeNames().join('>'));
      return { resultStatus: order.startsWith('sandbox-order:') ? status : '4000' };
    });
    await openReveal();
    await pay('支付宝支付');
    await waitFor(() => expect(asked).toHaveLength(1));
    // "购买中" is gone before Alipay's overlay opens.
    expect(asked[0]).toBe('AppInit>FindProjectDetails>BuyLookAll>Loading');
    await waitFor(() => expect(routeNames()).toEqual(after));
    expect(screen.queryByText('拉起支付宝中...')).toBeNull();
    await waitFor(async () => expect(await detailLoads()).toHaveLength(after.length === 2 ? 2 : 1));
    await sleep(100);
    expect(await detailLoads()).toHaveLength(after.length === 2 ? 2 : 1);
  });

  it.each<[string, Partial<ScriptSpec>, string | null]>([
    ['refused', { code: 0, msg: '余额不足' }, '余额不足'],
    ['lost in transport', { drop: true }, null],
  ])('a purchase %s closes "购买中" and leaves the pop-up open for another try; closing it reloads the details', async (_name, reply, toast) => {
    await openReveal();
    await sb.control.script({ endpoint: 'buyFindProjectMsg', ...reply });
    await pay('余额支付');
    await waitFor(async () => expect(await sb.control.log('buyFindProjectMsg')).toHaveLength(1));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'FindProjectDetails', 'BuyLookAll']));
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    await userEvent.click(topScreen().getByRole('button', { name: '取消支付' }));
    await waitFor(async () => expect(await detailLoads()).toHaveLength(2));
    expect(icons()).toHaveLength(4);
  });

  it('a 401 on the purchase leaves the login screen alone', async () => {
    setSessionExpiredHandler(showLoginAlone);
    await openReveal();
    await sb.control.script({ endpoint: 'buyFindProjectMsg', status: 401, body: { code: 0, msg: '登录已失效' } });
    await pay('余额支付');
    await waitFor(() => expect(routeNames()).toEqual(['NewLogin']));
    await sleep(200);
    expect(routeNames()).toEqual(['NewLogin']);
  });

  it('the own request needs no reveal: its details carry the values', async () => {
    await openDetails(42);
    await waitFor(() => expect(lines()).toEqual(['QQ：1357924680', '微信：demo_team']));
    expect(page().queryByRole('button', { name: '查看所有联系方式' })).toBeNull();
  });
});
