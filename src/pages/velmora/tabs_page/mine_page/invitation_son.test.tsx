import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { appHost, routeNames } from '../../../../../test/app_host';
import { requestsSettled, useSandbox } from '../../../../../test/sandbox';
import { pushInvitationSon } from '../../../../navigator/screens';
import * as native from '../../../../platform/native';

vi.mock('../../../../platform/native', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../platform/native')>();
  return { ...real, isAndroid: vi.fn(() => false) };
});

const sb = useSandbox();
beforeEach(() => vi.mocked(native.isAndroid).mockReturnValue(false));

const posters = () => screen.queryAllByRole('img', { name: /^海报/ });

async function open() {
  await appHost(sb, { base: { name: 'Index', text: '首页' } });
  act(() => void pushInvitationSon());
  await waitFor(() => expect(routeNames()).toEqual(['Index', 'InvitationSon']));
}

/** A finger's swipe of the carousel to the poster at `index`, in a carousel 300 wide. */
function swipeTo(index: number) {
  const carousel = screen.getByTestId('poster-carousel');
  Object.defineProperty(carousel, 'clientWidth', { configurable: true, value: 300 });
  carousel.scrollLeft = index * 240;
  fireEvent.scroll(carousel);
}

/** The pictures offered as downloads (a browser's gallery save), and the app's GETs of picture addresses with their headers. */
function watchSaves() {
  const saved: Blob[] = [];
  const blobs = new Map<string, Blob>();
  const create = URL.createObjectURL.bind(URL);
  const inner = globalThis.fetch;
  const spies = [
    vi.spyOn(URL, 'createObjectURL'),
    vi.spyOn(HTMLAnchorElement.prototype, 'click'),
    vi.spyOn(globalThis, 'fetch'),
  ] as const;
  onTestFinished(() => spies.forEach((spy) => spy.mockRestore()));
  spies[0].mockImplementation((b: Blob | MediaSource) => {
    const url = create(b);
    blobs.set(url, b as Blob);
    return url;
  });
  spies[1].mockImplementation(function (this: HTMLAnchorElement) {
    if (this.download) saved.push(blobs.get(this.href)!);
  });
  const gets: { url: string; headers: Headers }[] = [];
  spies[2].mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes('/fixtures/images/')) gets.push({ url, headers: new Headers(init?.headers) });
    return inner(input, init);
  });
  return { saved, gets };
}

describe('invitation page', () => {
  it('shows the posters, the code picture and the member\'s code; copies the code and the link', async () => {
    await open();
    await waitFor(() => expect(posters()).toHaveLength(3));
    expect(screen.getByRole('img', { name: '邀请二维码' })).toHaveAttribute('src', `${sb.url}/qr/join.png?code=TW8001`);
    expect(screen.getByText('TW8001')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '复制' }));
    expect(await screen.findByText('已复制成功')).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe('TW8001');
    await userEvent.click(screen.getByRole('button', { name: '复制链接' }));
    expect(await screen.findByText('已复制分享链接')).toBeInTheDocument();
    expect(await navigator.clipboard.readText()).toBe(`${sb.url}/pages/join.html?code=TW8001`);
  });

  it('outside Android "保存海报" does nothing', async () => {
    const { saved, gets } = watchSaves();
    await open();
    await waitFor(() => expect(posters()).toHaveLength(3));
    await userEvent.click(screen.getByRole('button', { name: '保存海报' }));
    await requestsSettled(sb);
    expect(routeNames()).toEqual(['Index', 'InvitationSon']);
    expect(screen.queryByText('图片已保存')).toBeNull();
    expect([saved, gets]).toEqual([[], []]);
  });

  it('on Android it saves the poster swiped to, fetched without the token, behind "加载中"', async () => {
    vi.mocked(native.isAndroid).mockReturnValue(true);
    const { saved, gets } = watchSaves();
    await open();
    await waitFor(() => expect(posters()).toHaveLength(3));
    swipeTo(2);
    expect(posters()[2].parentElement).toHaveClass('invitation-slide-current');
    await userEvent.click(screen.getByRole('button', { name: '保存海报' }));
    expect(await screen.findByText('图片已保存')).toBeInTheDocument();
    expect(routeNames()).toEqual(['Index', 'InvitationSon']);
    expect(gets.map((g) => g.url)).toEqual([`${sb.url}/fixtures/images/poster3.png`]);
    expect(gets[0].headers.has('token')).toBe(false);
    const bytes = new Uint8Array(await (await fetch(`${sb.url}/fixtures/images/poster3.png`)).arrayBuffer());
    expect(new Uint8Array(await saved[0].arrayBuffer())).toEqual(bytes);
  });

  it('on Android a poster that fails to download closes "加载中" and says so', async () => {
    vi.mocked(native.isAndroid).mockReturnValue(true);
    await sb.control.script({ endpoint: 'inviteFriends', data: { invite_code: '', invite_link: '', poster: [`${sb.url}/fixtures/images/missing.png`] } });
    await open();
    await waitFor(() => expect(posters()).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '保存海报' }));
    expect(await screen.findByText('图片下载失败')).toBeInTheDocument();
    expect(routeNames()).toEqual(['Index', 'InvitationSon']);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('on Android without posters there is no carousel and "保存海报" does nothing; the code and buttons still show', async () => {
    vi.mocked(native.isAndroid).mockReturnValue(true);
    const { saved, gets } = watchSaves();
    await sb.control.script({ endpoint: 'inviteFriends', data: { invite_code: '', invite_link: '', poster: [] } });
    await open();
    await requestsSettled(sb);
    expect(screen.queryByTestId('poster-carousel')).toBeNull();
    expect(screen.getByText('TW8001')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '保存海报' }));
    await requestsSettled(sb);
    expect(routeNames()).toEqual(['Index', 'InvitationSon']);
    expect([saved, gets]).toEqual([[], []]);
  });
});
