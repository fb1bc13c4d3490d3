/*
 * Tests the banner screen's three jobs: changing the daily price, buying a banner with a picture,
 * a target and a number of days, and saving background pictures. Most tests open the screen
 * through one helper that waits for the stored price and then clears the request log, so later
 * counts begin at zero. A purchase runs from the filled-in form through the payment sheet to the
 * upload and then "createBanner", and tests break that chain at different points with scripted
 * replies. Spies on fetch and on the navigator watch the downloads and the blocking overlay.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptSpec } from '../../../../../sandbox/types';
import { call } from '../../../../../sandbox/test_helpers';
import { letGo, repliesTaken, requestsSettled, useSandbox } from '../../../../../test/sandbox';
import { appHost } from '../../../../../test/app_host';
import { feedHost, formOf, routeNames, sleep } from '../../../../../test/feed_test_kit';
import { navigatorKey } from '../../../../navigator/navigator';
import { pageRoute } from '../../../../navigator/routes';
import { addPicture, payWith, picture, standInRecompressor, tileSources } from '../../../../../test/publish_test_kit';
import type { UserModel } from '../../../../model/user';
import { setRecompressor } from '../../../../net/upload';
import type { JsonMap } from '../../../../tools/json';
import MineSlideshow, { bannerButtonText, bannerTotal } from './mine_slideshow';

const sb = useSandbox();
beforeEach(standInRecompressor);
// Undoes the spies on fetch and openRoute too; left in place, they would keep recording in the
// following tests.
afterEach(() => {
  setRecompressor(null);
  vi.restoreAllMocks();
});

const STACK = ['AppInit', 'MineSlideshow'];
const priceField = () => screen.getByPlaceholderText('请输入1天的价格') as HTMLInputElement;
const daysField = () => screen.getByPlaceholderText('请输入天数') as HTMLInputElement;
const linkField = () => screen.getByRole('textbox', { name: '外部链接' }) as HTMLInputElement;
/**
 * Matches only the start of the label, because the total behind it changes with the days.
 */
const buyButton = () => screen.getByRole('button', { name: /^确认上传轮播图/ });
const projectRows = () => screen.queryAllByTestId('own-project');
/**
 * A function, so the sandbox's address is read when the check runs and not when the module loads.
 */
const uploaded = () => new RegExp(`^${sb.url}/uploads/\\w+\\.jpg$`);
const banners = async () => (await sb.control.log('createBanner')).map((e) => formOf(e.fields));

/**
 * The price field fills from the screen's own load, so "10" shows that this load has answered.
 * Clearing the log before all requests have settled could let a late one into a test's counts.
 */
async function open(): Promise<UserModel> {
  const user = await feedHost(sb, <MineSlideshow />, 'MineSlideshow');
  await waitFor(() => expect(priceField().value).toBe('10'));
  await requestsSettled(sb);
  await sb.control.clearLog();
  return user;
}

async function openUpload(): Promise<UserModel> {
  const user = await open();
  await userEvent.click(screen.getByRole('tab', { name: '上传轮播图' }));
  return user;
}

async function typeDays(text: string) {
  await userEvent.clear(daysField());
  // Typing is skipped for an empty text; the field was already cleared above.
  if (text !== '') await userEvent.type(daysField(), text);
}

/** The member's projects on page 1, as the sandbox lists them. */
async function myProjectIds(): Promise<number[]> {
  // Goes straight to the sandbox with the member's token, past the app. It may itself be logged as
  // "getMyProject", so call it before the screen is opened, which clears the log.
  return ((await call(sb.url, 'getMyProject', { page: '1' }, sb.token)).body.data as JsonMap[]).map((r) => Number(r.id));
}

describe('banner screen: the price', () => {
  it('opens on the price tab with the stored price and the note lines', async () => {
    await open();
    expect(screen.getByRole('tab', { name: '轮播图价格管理' })).toHaveAttribute('aria-selected', 'true');
    expect(within(screen.getByTestId('banner-tags')).getByText('外部链接必须以https://开头')).toBeInTheDocument();
    // The projects wait for "内部文章".
    expect(await sb.control.log('getMyProject')).toEqual([]);
  });

  // The price field doesn't filter its input, so "一天十元" reaches the server unchanged. Refused or
  // stored, the screen then loads the price again: the first case falls back to "10", the second
  // shows "12.5".
  it.each<[string, string, string, string]>([
    ['letters are posted as typed; the refusal shows and the stored price comes back', '一天十元', '请输入正确的价格', '10'],
    ['a new price shows once stored', '12.5', '修改成功', '12.5'],
  ])('%s', async (_case, typed, toast, after) => {
    await open();
    await userEvent.clear(priceField());
    await userEvent.type(priceField(), typed);
    await userEvent.click(screen.getByRole('button', { name: '确认修改' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    await waitFor(() => expect(priceField().value).toBe(after));
    // Lets everything finish before counting, so a second, unwanted load of the user info would be
    // caught.
    await requestsSettled(sb);
    expect((await sb.control.log('setBannerPrice')).map((e) => formOf(e.fields))).toEqual([{ banner_price: typed }]);
    // The screen's own load, once; the shared model is not asked.
    expect(await sb.control.log('get_user_info')).toHaveLength(1);
  });

  // Opens the screen without the shared helper, because it needs another member.
  it('a member who is no site owner hears the server say so and keeps the stored price', async () => {
    await appHost(sb, { phone: '13900000000', base: { name: 'AppInit', text: 'start' } });
    act(() => {
      navigatorKey.openRoute(pageRoute(<MineSlideshow />, 'MineSlideshow'));
    });
    await waitFor(() => expect(priceField().value).toBe('10'));
    await userEvent.clear(priceField());
    await userEvent.type(priceField(), '20');
    await userEvent.click(screen.getByRole('button', { name: '确认修改' }));
    expect(await screen.findByText('仅站长可设置价格')).toBeInTheDocument();
    // The log isn't cleared in this test, so the loads made before the tap count too: two of them,
    // and the third is the reload after the refusal. Only that one turns the typed "20" back into
    // "10".
    await waitFor(async () => expect(await sb.control.log('get_user_info')).toHaveLength(3));
    await waitFor(() => expect(priceField().value).toBe('10'));
  });

  // A lost reply is no answer, so nothing is reloaded, unlike after a refusal. The drop applies to
  // one request, and the second tap getting through shows that the button isn't left locked.
  it('a price lost in transport reloads nothing and can be sent again', async () => {
    await open();
    await sb.control.script({ endpoint: 'setBannerPrice', drop: true });
    await userEvent.click(screen.getByRole('button', { name: '确认修改' }));
    await requestsSettled(sb);
    expect(await sb.control.log('get_user_info')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '确认修改' }));
    await waitFor(async () => expect(await sb.control.log('get_user_info')).toHaveLength(1));
  });
});

describe('banner screen: the total', () => {
  // The total is days times price with one decimal. Empty days, a missing price and a price that
  // isn't a number count as zero. The last row guards the rounding: 7 * 1.1 is 7.700000000000001
  // in floating point and must read 7.7. The price may come as a string or a number.
  it.each<[string, unknown, string]>([
    ['3', '10', '30.0'],
    ['3', '12.5', '37.5'],
    ['', '10', '0.0'],
    ['3', undefined, '0.0'],
    ['3', '八元', '0.0'],
    ['7', 1.1, '7.7'],
  ])('%s days at %s a day: %s', (days, price, total) => {
    expect(bannerButtonText(bannerTotal(days, price))).toBe(`确认上传轮播图（${total}元）`);
  });

  it('follows every keystroke of the days, which take digits only, at the member\'s price of the shared model', async () => {
    const user = await openUpload();
    // Sets the price in the shared model, since the total is reckoned from "banner_my_price" there
    // and not from the field on the price tab.
    act(() => user.setUserInfo({ ...user.userInfo, banner_my_price: '10' }));
    expect(screen.getByText('*当前价格为10元/天')).toBeInTheDocument();
    expect(buyButton()).toHaveTextContent('确认上传轮播图（0.0元）');
    await userEvent.type(daysField(), '3');
    expect(buyButton()).toHaveTextContent('确认上传轮播图（30.0元）');
    // Of "a.1" only the digit is kept and joins the 3 already there, so the days are 31 and the
    // total is 31 * 10 = 310.0.
    await userEvent.type(daysField(), 'a.1');
    expect(daysField().value).toBe('31');
    expect(buyButton()).toHaveTextContent('确认上传轮播图（310.0元）');
  });
});

describe('banner screen: buying', () => {
  // Taken before the screen opens, so this request isn't counted among the two page loads asserted
  // below. The test picks the fourth row and so needs a member with at least four projects.
  it('"内部文章" sends the highlighted project; every tap on it loads page 1 again and the highlight keeps its place', async () => {
    const ids = await myProjectIds();
    await openUpload();
    await userEvent.click(screen.getByRole('radio', { name: '内部文章' }));
    await waitFor(() => expect(projectRows()).toHaveLength(ids.length));
    await userEvent.click(projectRows()[3]);
    await userEvent.click(screen.getByRole('radio', { name: '外部链接' }));
    // The list belongs to "内部文章" alone and goes when the other kind is chosen; the chosen position
    // outlives it.
    expect(projectRows()).toEqual([]);
    await userEvent.click(screen.getByRole('radio', { name: '内部文章' }));
    await waitFor(() => expect(projectRows()).toHaveLength(ids.length));
    expect(projectRows()[3]).toHaveAttribute('aria-checked', 'true');
    expect((await sb.control.log('getMyProject')).map((e) => formOf(e.fields))).toEqual([{ page: '1' }, { page: '1' }]);

    await addPicture(picture('banner'));
    await typeDays('3');
    await userEvent.click(buyButton());
    await payWith('余额支付');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect(await sb.control.log('upload_image')).toHaveLength(1);
    // For an inside article "url" carries the project's id and "url_type" is "1". Paying from the
    // balance is what makes "pay_type" "2".
    expect(await banners()).toEqual([{ image: expect.stringMatching(uploaded()), url: String(ids[3]), url_type: '1', days: '3', pay_type: '2' }]);
    expect(await screen.findByText('购买成功')).toBeInTheDocument();
  });

  it('"内部文章" without projects shows "没有更多了" and sends "0"', async () => {
    await feedHost(sb, <MineSlideshow />, 'MineSlideshow');
    // Answers up to three loads with an empty list, so a repeated load can't bring the fixture
    // projects back.
    await sb.control.script({ endpoint: 'getMyProject', data: [], times: 3 });
    await userEvent.click(screen.getByRole('tab', { name: '上传轮播图' }));
    await userEvent.click(screen.getByRole('radio', { name: '内部文章' }));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    // Neither a picture nor days were given, and the purchase is still posted: the form checks
    // nothing itself and sends empty strings, with "0" for the absent project.
    await userEvent.click(buyButton());
    await payWith('余额支付');
    await waitFor(async () => expect(await banners()).toHaveLength(1));
    expect((await banners())[0]).toMatchObject({ image: '', url: '0', url_type: '1', days: '' });
  });

  it('an outside link and the days are sent as typed, kept across tabs and kinds; the refusal shows and the screen stays', async () => {
    await openUpload();
    await userEvent.type(linkField(), 'www.example.com');
    await typeDays('5');
    await userEvent.click(screen.getByRole('tab', { name: '轮播图价格管理' }));
    await userEvent.click(screen.getByRole('tab', { name: '上传轮播图' }));
    await userEvent.click(screen.getByRole('radio', { name: '内部文章' }));
    await userEvent.click(screen.getByRole('radio', { name: '外部链接' }));
    expect([linkField().value, daysField().value]).toEqual(['www.example.com', '5']);
    await addPicture(picture('banner'));
    await userEvent.click(buyButton());
    await payWith('余额支付');
    expect(await screen.findByText('请输入正确的链接,链接前面必须添加https://')).toBeInTheDocument();
    expect(await banners()).toEqual([{ image: expect.stringMatching(uploaded()), url: 'www.example.com', url_type: '0', days: '5', pay_type: '2' }]);
    expect(routeNames()).toEqual(STACK);
  });

  it('a purchase after a refused one sends the picture uploaded the first time, without a second upload', async () => {
    await openUpload();
    // Refuses just the first purchase; the second one gets the sandbox's normal answer.
    await sb.control.script({ endpoint: 'createBanner', code: 0, msg: '余额不足' });
    await addPicture(picture('banner'));
    await userEvent.type(linkField(), 'https://example.com/a');
    await typeDays('3');
    await userEvent.click(buyButton());
    await payWith('余额支付');
    expect(await screen.findByText('余额不足')).toBeInTheDocument();
    const [first] = await banners();
    expect(first.image).toMatch(uploaded());
    // The tile now shows the stored address.
    await waitFor(() => expect(tileSources()).toEqual([first.image]));
    // By now the tile holds the stored address instead of the local picture, so this purchase has
    // nothing to upload: one upload in the log, and the same address in both posts.
    await userEvent.click(buyButton());
    await payWith('余额支付');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect(await sb.control.log('upload_image')).toHaveLength(1);
    expect((await banners()).map((b) => b.image)).toEqual([first.image, first.image]);
  });

  // The upload is held so that the screen can be left between its two steps, the upload and the
  // post that would follow.
  it('a screen left while its picture uploads posts no banner', async () => {
    await openUpload();
    await sb.control.script({ endpoint: 'upload_image', hold: true });
    await addPicture(picture('banner'));
    await typeDays('3');
    await userEvent.click(buyButton());
    await payWith('余额支付');
    // The screen may be left only once the upload is on its way; earlier, the test would show
    // nothing about a reply that arrives late.
    await waitFor(async () => expect(await sb.control.log('upload_image')).toHaveLength(1));
    act(() => {
      navigatorKey.top!.pop();
    });
    await letGo(sb, 'upload_image');
    // The upload's reply must have been taken in by the app before the log is checked, or an empty
    // log would only mean that it was too early.
    await repliesTaken({ of: 'upload_image' });
    await requestsSettled(sb);
    expect(await banners()).toEqual([]);
    expect(routeNames()).toEqual(['AppInit']);
    expect(screen.queryByText('图片上传失败')).toBeNull();
  });

  // The address comes from the upload, so a failed one ends the purchase before "createBanner" and
  // the screen stays open for another try.
  it('a failed upload says "图片上传失败" and posts nothing', async () => {
    await openUpload();
    await sb.control.script({ endpoint: 'upload_image', status: 500 } as ScriptSpec);
    await addPicture(picture('banner'));
    await userEvent.click(buyButton());
    await payWith('余额支付');
    expect(await screen.findByText('图片上传失败')).toBeInTheDocument();
    await requestsSettled(sb);
    expect(await banners()).toEqual([]);
    expect(routeNames()).toEqual(STACK);
  });
});

describe('banner screen: saving backgrounds', () => {
  /** The pictures the screen downloads, in order. */
  function downloads(): string[] {
    const got: string[] = [];
    // Kept before the spy replaces it; calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input);
      // Records just the file name of fixture pictures, "banner_bg2.png" for example; other
      // requests pass through unrecorded, and all of them still reach the real fetch.
      if (url.includes('/fixtures/images/')) got.push(url.slice(url.lastIndexOf('/') + 1));
      return realFetch(input, init);
    });
    return got;
  }
  const tile = (n: number) => screen.getByRole('button', { name: `背景${n}` });
  /** How many blocking overlays the screen opens. */
  function overlays(): () => number {
    // The spy has no implementation of its own, so routes still open. The count is returned as a
    // function because it has to be read after the save, not when the spy is set.
    const open = vi.spyOn(navigatorKey, 'openRoute');
    return () => open.mock.calls.filter(([r]) => r.options.name === 'Loading').length;
  }

  it('saves the chosen ones in the order chosen, under one overlay; a tile tapped again leaves the choice', async () => {
    await openUpload();
    const got = downloads();
    const opened = overlays();
    // Tapping 2, 1, 3, 1 chooses 2, then 1, then 3, and the last tap takes 1 out again. That
    // leaves 2 and 3 in this order, which is also the order of the downloads.
    for (const n of [2, 1, 3, 1]) await userEvent.click(tile(n));
    expect([1, 2, 3].map((n) => tile(n).getAttribute('aria-pressed'))).toEqual(['false', 'true', 'true']);
    await userEvent.click(screen.getByRole('button', { name: '保存至相册' }));
    expect(await screen.findByText('图片已保存')).toBeInTheDocument();
    expect(got).toEqual(['banner_bg2.png', 'banner_bg3.png']);
    // Two pictures share a single overlay, and the unchanged stack shows that it was closed again.
    expect([opened(), routeNames()]).toEqual([1, STACK]);
  });

  // An empty choice isn't refused: saving runs through with nothing to download and ends in the
  // usual toast.
  it('with none chosen the overlay opens and closes, and the toast shows', async () => {
    await openUpload();
    const opened = overlays();
    await userEvent.click(screen.getByRole('button', { name: '保存至相册' }));
    await waitFor(() => expect(screen.getByText('图片已保存')).toBeInTheDocument());
    expect([opened(), routeNames()]).toEqual([1, STACK]);
  });

  it('a picture that cannot be downloaded closes the overlay and says so, without "图片已保存"', async () => {
    // Has to come before the screen opens, since the tiles are drawn from these settings: tile 1
    // is a real picture, and tile 2 has no file behind it.
    await sb.control.settings({ banner_images: [`${sb.url}/fixtures/images/banner_bg1.png`, `${sb.url}/fixtures/images/gone.png`] });
    await openUpload();
    const got = downloads();
    // The missing picture is chosen first on purpose. Its failure ends the save, so the good one
    // behind it is never requested and the list of downloads holds "gone.png" alone.
    await userEvent.click(tile(2));
    await userEvent.click(tile(1));
    await userEvent.click(screen.getByRole('button', { name: '保存至相册' }));
    expect(await screen.findByText('图片下载失败')).toBeInTheDocument();
    // Leaves time for a wrong "图片已保存" or a further download to turn up before their absence is
    // asserted.
    await sleep(100);
    expect(screen.queryByText('图片已保存')).toBeNull();
    expect(got).toEqual(['gone.png']);
    expect(routeNames()).toEqual(STACK);
  });
});
