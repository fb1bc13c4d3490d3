/*
 * Mounts paged lists over the sandbox server and checks when reaching their end asks for another
 * page. Each test takes a footer control from loadMoreFooter before feedHost renders the list,
 * then moves the footer by hand and reads the sandbox's request log. That log is the proof both of
 * a request and of its absence. FeedList asks by page number, TeamList by a cursor.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { requestsSettled, useSandbox } from '../../test/sandbox';
import { navigatorKey } from '../navigator/navigator';
import { endpoints, myPost } from '../net/api';
import { feedHost, formOf, loadMoreFooter, sleep } from '../../test/feed_test_kit';
import { asText, type JsonMap } from '../tools/json';
import { PagedListView, useCursorList, usePagedList } from './paged_list';

const sb = useSandbox();
const posted = async () => (await sb.control.log('getProjectList')).map((e) => formOf(e.fields));
/**
 * Counts rows in a hidden tab too, since a lookup by test id ignores visibility.
 */
const titles = () => screen.queryAllByTestId('title').map((t) => t.textContent);

const renderRow = (row: JsonMap) => <div data-testid="title">{asText(row.title)}</div>;

function FeedList() {
  const list = usePagedList<JsonMap>((page) => myPost(endpoints.getProjectList, { class_id: '1', page: String(page) }));
  // `void` makes the effect return nothing: React would take a returned promise for a cleanup.
  useEffect(() => void list.load(), [list]);
  return (
    <div className="feed-scroller" style={{ overflowY: 'auto' }}>
      <PagedListView list={list} renderRow={renderRow} rowHeightHint={100} />
    </div>
  );
}

/**
 * Two pages kept alive as the tab shell keeps them: the list's page is built
 * hidden, at once, and, made once, isn't redrawn when its tab is shown.
 */
const LIST_PAGE = <FeedList />;

/**
 * Both pages stay mounted and only `hidden` changes, so going from tab 0 to 1 doesn't run
 * FeedList's load effect a second time.
 */
function Shell() {
  const [tab, setTab] = useState(0);
  return (
    <div>
      <div hidden={tab !== 0}>首页</div>
      <div hidden={tab !== 1} data-testid="list-tab">
        {LIST_PAGE}
      </div>
      <button type="button" onClick={() => setTab(1)}>
        列表
      </button>
    </div>
  );
}

describe('paged list in a kept-alive tab', () => {
  it('mounted hidden, it loads page 1 at once, nothing more while hidden, and page 2 by scrolling once shown', async () => {
    const footer = loadMoreFooter();
    await feedHost(sb, <Shell />);
    await waitFor(() => expect(titles()).toHaveLength(6));
    expect(screen.getByTestId('list-tab')).not.toBeVisible();
    const scroller = document.querySelector('.feed-scroller')!;

    // Hidden, the footer is nowhere on screen: a scroll asks for nothing.
    footer.reach(scroller);
    // Absence needs time: checked at once, the log could miss a wrong request still on its way.
    await sleep(300);
    expect(await posted()).toEqual([{ class_id: '1', page: '1' }]);

    await userEvent.click(screen.getByRole('button', { name: '列表' }));
    expect(screen.getByTestId('list-tab')).toBeVisible();
    footer.reach(scroller);
    await waitFor(async () => expect(await posted()).toEqual([{ class_id: '1', page: '1' }, { class_id: '1', page: '2' }]));
    await waitFor(() => expect(titles()).toHaveLength(12));
  });
});

function TeamList() {
  const list = useCursorList<JsonMap>((last) => myPost(endpoints.getUserTeam, { type: '0', last_content_id: last }));
  useEffect(() => void list.load(), [list]);
  return (
    <div className="team-scroller" style={{ overflowY: 'auto' }}>
      <PagedListView list={list} renderRow={renderRow} rowHeightHint={100} />
    </div>
  );
}

describe('a cursor list at its end', () => {
  it('asks once past its last piece, not again and again while its end stays on screen', async () => {
    // With the end in view from the start, pieces follow one another with no scroll from the test.
    loadMoreFooter().stayInView();
    await feedHost(sb, <TeamList />);
    // 24 members in pieces of 10: three pieces with rows, then one answered with none.
    await waitFor(async () => expect(await sb.control.log('getUserTeam')).toHaveLength(4));
    // waitFor returns as soon as it sees four requests, so this pause is what would let a fifth
    // show up.
    await sleep(600);
    const cursors = (await sb.control.log('getUserTeam')).map((e) => formOf(e.fields).last_content_id);
    expect(cursors).toHaveLength(4);
    expect(cursors[0]).toBe('0');
    // Four different cursors mean no piece was asked for twice: '0', then one each after 10, 20
    // and 24 rows.
    expect(new Set(cursors).size).toBe(4);
  });
});

describe('the footer at the end of a page list', () => {
  it('asks once after a page that answered "no more", not on every swipe at the end; coming back to the end asks again', async () => {
    const footer = loadMoreFooter();
    // The first answer fills page 1 with two rows; the next ten requests are told there is no
    // more, so a surplus request would be refused too, not served rows.
    await sb.control.script({ endpoint: 'getProjectList', data: [{ id: 1, title: '第一' }, { id: 2, title: '第二' }] });
    await sb.control.script({ endpoint: 'getProjectList', code: 0, msg: '没有更多了', times: 10 });
    // A short first page: the end is on screen from the start.
    footer.stayInView();
    await feedHost(sb, <FeedList />);
    await waitFor(() => expect(titles()).toEqual(['第一', '第二']));
    const scroller = document.querySelector('.feed-scroller')!;
    await waitFor(async () => expect(await posted()).toHaveLength(2));
    // The footer doesn't leave the view between these swipes, which is why they must add no third
    // request.
    for (let i = 0; i < 3; i++) footer.swipeAtEnd(scroller);
    await requestsSettled(sb);
    expect((await posted()).map((f) => f.page)).toEqual(['1', '2']);

    // Leaving and reaching the end again lifts the stop. Page 2 is asked again, not page 3, as the
    // refused page didn't move the count on.
    footer.leave(scroller);
    footer.reach(scroller);
    await waitFor(async () => expect((await posted()).map((f) => f.page)).toEqual(['1', '2', '2']));
  });

  it.each([
    ['lost in transport', { drop: true }],
    ['refused by the server', { status: 500, code: 0, msg: '服务器繁忙' }],
  ])('a page %s is asked again on the next swipe at the end', async (_case, failure) => {
    const footer = loadMoreFooter();
    await sb.control.script({ endpoint: 'getProjectList', data: [{ id: 1, title: '第一' }, { id: 2, title: '第二' }] });
    // No `times` here, unlike the ten refusals above: the failure meets page 2, and a later
    // request for it can succeed.
    await sb.control.script({ endpoint: 'getProjectList', ...failure });
    footer.stayInView();
    await feedHost(sb, <FeedList />);
    const scroller = document.querySelector('.feed-scroller')!;
    await waitFor(async () => expect((await sb.control.log('getProjectList')).length).toBeGreaterThanOrEqual(2));
    await requestsSettled(sb);
    footer.swipeAtEnd(scroller);
    // Only page 2 answered with 200 counts, so failed attempts before it don't disturb the number.
    await waitFor(async () => expect((await sb.control.log('getProjectList')).filter((e) => e.status === 200 && formOf(e.fields).page === '2')).toHaveLength(1));
  });

  it('asks for nothing while a screen covers its list, and asks once the list is uncovered', async () => {
    const footer = loadMoreFooter();
    await feedHost(sb, <FeedList />);
    await waitFor(() => expect(titles()).toHaveLength(6));
    const scroller = document.querySelector('.feed-scroller')!;
    let cover: { pop(): boolean } | undefined;
    // act flushes the render of the opened route, so .cover-scroller exists when it's looked up
    // below.
    act(() => {
      cover = navigatorKey.open(<div className="cover-scroller" style={{ overflowY: 'auto' }} />, { name: 'Cover' });
    });
    const covering = document.querySelector('.cover-scroller')!;

    // The scrolls of the screen above reach the page's listener too.
    for (let i = 0; i < 3; i++) footer.reach(covering);
    await requestsSettled(sb);
    expect(await posted()).toEqual([{ class_id: '1', page: '1' }]);

    act(() => {
      cover?.pop();
    });
    // The list stayed mounted under the cover: page 1 isn't loaded again, and the next request is
    // page 2.
    footer.reach(scroller);
    await waitFor(async () => expect(await posted()).toEqual([{ class_id: '1', page: '1' }, { class_id: '1', page: '2' }]));
  });
});
