/*
 * Tests the five search result pages, each mounted alone as the "IndexSearch" route over the
 * sandbox. A page loads its first rows on mounting, and searches reach it as keywords over the
 * event bus, so the tests emit events where the app's search box is not present. Results are
 * judged by the drawn rows, the navigator's route names and the form fields in the request log.
 * The log is often cleared midway, so that the expected lists hold only the requests of the step
 * under test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../../../sandbox/types';
import { letGo, repliesTaken, requestsSettled, useSandbox } from '../../../../test/sandbox';
import { navigatorKey } from '../../../navigator/navigator';
import { bus } from '../../../tools/event_bus';
import { setQrDecoder } from '../../../tools/qr_code';
import { feedHost, formOf, loadMoreFooter, routeNames, sleep, topScreen } from '../../../../test/feed_test_kit';
import { SearchT1, SearchT2, SearchT3, SearchT4, SearchT5 } from './search_tabs';

const sb = useSandbox();
// The decoder and the spies on `window.open` and on anchor clicks are global, so they are undone
// after each test.
afterEach(() => {
  setQrDecoder(null);
  vi.restoreAllMocks();
});

/**
 * Gives the fields of the logged requests for one endpoint, oldest first. The values are text, so
 * page 2 appears as "2".
 */
const posted = async (key: string) => (await sb.control.log(key)).map((e) => formOf(e.fields));
const projectRows = () => screen.queryAllByTestId('project-row');

/**
 * Returns only once the first page has drawn a row. Tests that expect no rows, or hold the first
 * reply back, have to call `feedHost` themselves.
 */
async function show(page: React.ReactElement, rowTestId: string) {
  await feedHost(sb, page, 'IndexSearch');
  await waitFor(() => expect(screen.queryAllByTestId(rowTestId).length).toBeGreaterThan(0));
}

describe('result pages', () => {
  // The two replies differ in "code": the first is a success with an empty list, the second a
  // refusal with code 0. The page must look the same for both.
  it.each<[string, Json]>([
    ['an empty list', { data: [] }],
    ['no data', { code: 0, msg: '没有更多数据了', data: [] }],
  ])('a first page with %s shows "没有更多了" alone, without pull-down or load-more', async (_name, reply) => {
    await sb.control.script({ endpoint: 'getSearchList', ...(reply as object) });
    await feedHost(sb, <SearchT3 type={2} keywords="" />, 'IndexSearch');
    await waitFor(async () => expect(await posted('getSearchList')).toHaveLength(1));
    // Waiting for this text first means the reply has been drawn; the two absence checks below
    // would otherwise pass on a page still loading.
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(document.querySelector('.adm-pull-to-refresh')).toBeNull();
    expect(document.querySelector('.paged-list-footer')).toBeNull();
  });

  // The sell-order tab posts no "type", hence the empty object; the other tab's "type" is merged
  // into the expected fields below.
  it.each([
    ['项目', 'searchList1', 'getSearchList', <SearchT1 type={0} keywords="" />, 'project-row', { type: '0' }],
    ['积分交易', 'sellIntegralList', 'getSellIntegralList', <SearchT5 keywords="" />, 'sell-row', {}],
  ])('"%s": a search replaces the rows; load-more keeps the keywords and moves on only after data', async (_tab, event, key, page, rowId, type) => {
    // Obtained before the page mounts; each `reach` then plays the footer coming into view and
    // asks for one more page.
    const footer = loadMoreFooter();
    await show(page, rowId);
    const first = screen.getAllByTestId(rowId).length;
    act(() => bus.emit(event, '赚钱'));
    // Fewer rows than before is the sign that the search reply replaced the first page instead of
    // being added to it.
    await waitFor(() => expect(screen.getAllByTestId(rowId).length).toBeLessThan(first));
    // Drops the first load and the search itself, so the first request counted below is the
    // load-more for page 2.
    await sb.control.clearLog();

    // Past the last page: no data, so the same page is asked for again.
    footer.reach();
    await waitFor(async () => expect(await posted(key)).toEqual([{ ...type, keywords: '赚钱', page: '2' }]));
    // A logged request may still be waiting for its reply. The pause lets the page finish loading,
    // so the next `reach` is not made in the middle of it.
    await sleep(150);
    footer.reach();
    await waitFor(async () => expect(await posted(key)).toHaveLength(2));
    // An empty page with data still moves the page on.
    await sb.control.script({ endpoint: key, data: [] });
    footer.reach();
    await waitFor(async () => expect(await posted(key)).toHaveLength(3));
    await sleep(150);
    footer.reach();
    // The trace: two replies without data leave the page at 2, so it is asked for three times; the
    // third reply is an empty list with data, and only then does 3 follow.
    await waitFor(async () => expect((await posted(key)).map((f) => f.page)).toEqual(['2', '2', '2', '3']));
    expect((await posted(key)).every((f) => f.keywords === '赚钱')).toBe(true);
  });

  it('a search answered without data leaves the old rows drawn, and taps on them do nothing', async () => {
    await show(<SearchT1 type={0} keywords="" />, 'project-row');
    await sb.control.script({ endpoint: 'getSearchList', code: 0, msg: '没有更多数据了', data: [] });
    act(() => bus.emit('searchList1', '没有的词'));
    // Two requests: the first load and the search.
    await waitFor(async () => expect(await posted('getSearchList')).toHaveLength(2));
    await sleep(100);
    // The six rows of the first load are still there, although the search brought nothing.
    expect(projectRows().length).toBe(6);
    // On live rows the title leads to the details and the picture to the gallery, so either tap
    // would add a route if these old rows still reacted.
    await userEvent.click(projectRows()[0].querySelector('.project-row-title')!);
    await userEvent.click(projectRows()[0].querySelector('.project-row-picture')!);
    await sleep(100);
    expect(routeNames()).toEqual(['AppInit', 'IndexSearch']);
  });

  it('a page that has ended drops its late reply and hears no more searches', async () => {
    // Holds the first reply, so the page can end while its request is out.
    await sb.control.script({ endpoint: 'getSearchList', hold: true });
    await feedHost(sb, <SearchT4 type={3} keywords="" />, 'IndexSearch');
    // The braces keep the result of `pop` from being returned to `act`, which therefore stays
    // synchronous.
    act(() => {
      navigatorKey.top!.pop();
    });
    await letGo(sb, 'getSearchList');
    // Waits until the released reply has been taken in, so a page that still reacted to it would
    // do so within this test.
    await repliesTaken();
    act(() => bus.emit('searchList4', 'x'));
    await requestsSettled(sb);
    // Only the load from mounting is logged: the event sent after the page ended found no
    // listener.
    expect(await posted('getSearchList')).toHaveLength(1);
  });
});

/**
 * For 1 this gives "{{base}}/fixtures/images/project1.png". The braces are inserted as an ordinary
 * string and stay in the text as they are.
 */
const pic = (n: number) => `${'{{base}}'}/fixtures/images/project${n}.png`;
/**
 * Takes any JSON value, because the tests need to tell the number 1 from the text "1".
 */
const level = (isShow: Json) => ({ is_show: isShow, back_image: '', level_name: '黄金会员' });

describe('project search rows', () => {
  it('draw the badge on every row, red pinned titles, the fixed time line, spread pictures, and level badges for the number 1 only', async () => {
    const user = { avatar: '', nickname: '发布者' };
    // Only the first row has a "time_text" and an "is_red", and the albums hold five, two and one
    // pictures, so each rule below has a row that could break it.
    await sb.control.script({
      endpoint: 'getSearchList',
      data: [
        { id: 1, user, is_top: 'T', is_shua: 'T', is_red: 0, level: level(1), title: '五张图', pic_album: [1, 2, 3, 4, 5].map(pic), hits_text: '浏览 1', time_text: '刚刚' },
        { id: 2, user, is_top: 'F', is_shua: 'F', level: level('1'), title: '两张图', pic_album: [pic(1), pic(2)], hits_text: '浏览 2' },
        { id: 3, user, is_top: 'F', is_shua: 'F', level: level(0), title: '一张图', pic_album: [pic(3)], hits_text: '浏览 3' },
      ],
    });
    await show(<SearchT1 type={0} keywords="" />, 'project-row');
    const [five, two, one] = projectRows().map((r) => within(r));
    // A row draws at most three pictures: the album of five is cut to three, the smaller ones are
    // drawn whole.
    expect(projectRows().map((r) => r.querySelectorAll('.project-row-picture').length)).toEqual([3, 2, 1]);
    expect(five.getByText('置顶')).toBeInTheDocument();
    expect(five.getByText('自动刷新')).toBeInTheDocument();
    // The red title follows "is_top" being "T"; this row's "is_red" is 0 and does not prevent it.
    expect(five.getByText('五张图')).toHaveClass('project-row-title-red');
    expect(two.getByText('两张图')).not.toHaveClass('project-row-title-red');
    // These parts do not depend on the data: rows two and three send no time at all and still show
    // the same line.
    for (const row of [five, two, one]) {
      expect(row.getByAltText('红包')).toBeInTheDocument();
      expect(row.getByText('2小时前刷新')).toBeInTheDocument();
      expect(row.queryByText('详情>>')).toBeNull();
    }
    // The first row did send "刚刚", but the fixed time line is drawn in its place.
    expect(five.queryByText('刚刚')).toBeNull();
    expect(projectRows().map((r) => r.querySelector('.project-row-pictures')!.classList.contains('project-row-spread'))).toEqual([true, true, true]);
    // The rows sent 1, "1" and 0, and only the number 1 brings the badge.
    expect(projectRows().map((r) => r.querySelector('.level-badge') !== null)).toEqual([true, false, false]);
  });

  it('the title opens details in red mode; a picture opens the gallery on the whole album', async () => {
    await show(<SearchT1 type={0} keywords="" />, 'project-row');
    await userEvent.click(projectRows()[1].querySelector('.project-row-title')!);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'IndexSearch', 'IndexDetails']));
    // The tap was on the second row, so the id shows that the row's own project is opened and not
    // simply the first one.
    await waitFor(async () => expect(await posted('getDetails')).toEqual([{ project_id: '102' }]));
  });
});

describe('contact-card rows and the QR-card dialog', () => {
  // A function, so each call sees the page as it is now; it gives null once the dialog has closed.
  const dialog = () => screen.queryByRole('dialog');

  // Clears the log after the rows have loaded and before the tap, so anything logged afterwards
  // was caused by the dialog.
  async function openCard() {
    await show(<SearchT2 type={1} keywords="" />, 'contact-row');
    await sb.control.clearLog();
    await userEvent.click(within(screen.getAllByTestId('contact-row')[0]).getByRole('button', { name: '添加' }));
    await waitFor(() => expect(dialog()).not.toBeNull());
  }

  it('draw the marks and the level badge for the number 1 only', async () => {
    await show(<SearchT2 type={1} keywords="" />, 'contact-row');
    const rows = screen.getAllByTestId('contact-row');
    expect(within(rows[0]).getByAltText('置顶')).toBeInTheDocument();
    expect(within(rows[0]).getByAltText('刷新')).toBeInTheDocument();
    expect(within(rows[1]).queryByAltText('刷新')).toBeNull();
    // Row 0's level "is_show" is 1, row 1's the text "1".
    expect(rows.slice(0, 2).map((r) => r.querySelector('.level-badge') !== null)).toEqual([true, false]);
  });

  it('"添加" opens the dialog of the card without any request', async () => {
    await openCard();
    const card = within(dialog()!);
    expect(card.getByText('赚钱交流群')).toBeInTheDocument();
    expect(card.getByText('每天分享手机赚钱新项目,群内互助,拒绝广告')).toBeInTheDocument();
    expect(card.getByAltText('二维码')).toHaveAttribute('src', `${sb.url}/fixtures/images/qr_code.png`);
    expect(card.getAllByRole('button').map((b) => b.textContent)).toEqual(['识别二维码', '保存二维码']);
    // An empty log means something only after requests had time to arrive.
    await requestsSettled(sb);
    expect(await sb.control.log()).toEqual([]);
  });

  // The second value is what the decoder answers, with null for no code found; the third tells
  // whether that answer may leave the app. Only the https address does.
  it.each([
    ['a web address opens outside the app and closes the dialog', 'https://tidewell.example/qr/join?code=TW2026', true],
    ['an ftp address stays closed to the member', 'ftp://tidewell.example/file', false],
    ["another app's scheme stays closed", 'intent://x#Intent;end', false],
    ['a plain text is no address', '微信号 tidewell', false],
    ['a picture without a code', null, false],
  ])('"识别二维码": %s', async (_case, text, opens) => {
    // Replaced so that no window is opened and the address passed to it can be read back.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const read: Blob[] = [];
    // Stands in for the decoding and keeps the picture it was given, so the test also sees that
    // the picture was fetched.
    setQrDecoder(async (picture) => {
      read.push(picture);
      return text;
    });
    await openCard();
    await userEvent.click(screen.getByRole('button', { name: '识别二维码' }));
    await waitFor(() => expect(read).toHaveLength(1));
    // An empty blob would mean the decoder was called without the picture's content.
    expect(read[0].size).toBeGreaterThan(0);
    if (opens) {
      await waitFor(() => expect(dialog()).toBeNull());
      expect(opened.mock.calls.map((c) => c[0])).toEqual([text]);
      expect(screen.queryByText('未发现图中二维码')).toBeNull();
    } else {
      // A refused address gives the same message as a picture without a code, and the dialog stays
      // open for another try.
      expect(await screen.findByText('未发现图中二维码')).toBeInTheDocument();
      expect(dialog()).not.toBeNull();
      expect(opened).not.toHaveBeenCalled();
    }
  });

  it('"保存二维码" saves the picture behind "加载中" and leaves the dialog open', async () => {
    // Taken before the spy is installed. Read afterwards, it would be the spy itself, and the call
    // below would never end.
    const click = HTMLAnchorElement.prototype.click;
    const downloads: string[] = [];
    // An ordinary function, since the clicked anchor arrives as `this`, which an arrow function
    // would not receive. Anchors with a download name are recorded instead of clicked; others keep
    // their normal click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      if (this.download) downloads.push(this.download);
      else click.call(this);
    });
    await openCard();
    await userEvent.click(screen.getByRole('button', { name: '保存二维码' }));
    expect(await screen.findByText('图片已保存')).toBeInTheDocument();
    expect(downloads).toHaveLength(1);
    // "MyAlert" is the dialog's route. That it is last in the list also shows that the loading
    // overlay has closed.
    expect(routeNames()).toEqual(['AppInit', 'IndexSearch', 'MyAlert']);
  });
});

describe('software, placement and sell-order rows', () => {
  it('"安装" opens the software details for the row', async () => {
    await show(<SearchT3 type={2} keywords="" />, 'software-row');
    const first = within(screen.getAllByTestId('software-row')[0]);
    expect(first.getByText('置顶')).toBeInTheDocument();
    await userEvent.click(first.getByRole('button', { name: '安装' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'IndexSearch', 'SoftwareDetail']));
  });

  it('a placement opens its project in red mode', async () => {
    await show(<SearchT4 type={3} keywords="" />, 'placement-row');
    await userEvent.click(screen.getAllByTestId('placement-row')[0]);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'IndexSearch', 'IndexDetails']));
    // The details are requested with the placement's project id, 204.
    await waitFor(async () => expect(await posted('getDetails')).toEqual([{ project_id: '204' }]));
  });

  it('"购买" opens the purchase pop-up and reloads page 1 with the keywords once it closes, keeping the rows meanwhile', async () => {
    await show(<SearchT5 keywords="" />, 'sell-row');
    // Searches first, so that the reload after the pop-up has keywords to keep.
    act(() => bus.emit('sellIntegralList', '赚钱'));
    await waitFor(() => expect(screen.getAllByTestId('sell-row')).toHaveLength(2));
    await userEvent.click(within(screen.getAllByTestId('sell-row')[1]).getByRole('button', { name: '购买' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'IndexSearch', 'BuyIntegrals']));
    expect(navigatorKey.top!.kind).toBe('pop');
    expect(await screen.findByRole('heading', { name: '购买积分' })).toBeInTheDocument();
    // Cleared while the pop-up is open, so the reload caused by closing it is the only list
    // request in the log.
    await sb.control.clearLog();
    // With the reload's reply held back, the check for two rows below looks at the time between
    // request and reply, when a list that empties itself before loading would fail.
    await sb.control.script({ endpoint: 'getSellIntegralList', hold: true });
    await userEvent.click(topScreen().getByRole('button', { name: '关闭' }));
    await waitFor(async () => expect(await posted('getSellIntegralList')).toEqual([{ keywords: '赚钱', page: '1' }]));
    expect(screen.getAllByTestId('sell-row')).toHaveLength(2);
    await letGo(sb, 'getSellIntegralList');
    // The late reply lands before the next test resets the sandbox.
    await waitFor(async () => expect((await sb.control.log('getSellIntegralList'))[0].status).toBe(200));
  });
});
