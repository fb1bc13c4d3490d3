/*
 * Drives the search screen in a sandbox and checks it from two sides: the requests that reach the
 * sandbox's log, and the events put on the shared bus. A tab's page posts once when it is created
 * and again when its own event arrives, so the tests separate the two by clearing the log in
 * between. Checks that nothing was posted first let requests settle, because an empty log proves
 * nothing while one may still be on its way.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestsSettled, useSandbox } from '../../../../test/sandbox';
import { navigatorKey } from '../../../navigator/navigator';
import { bus } from '../../../tools/event_bus';
import { feedHost, formOf, sleep } from '../../../../test/feed_test_kit';
import IndexSearch from './index_search';

const sb = useSandbox();
// Puts the real `bus.emit` back, so a spy from one test doesn't record the next one's events.
afterEach(() => vi.restoreAllMocks());

/** Every search request so far, as [endpoint, form]. */
async function searches() {
  // The log holds other endpoints too; only the two that search are kept, in the order they
  // arrived.
  const log = await sb.control.log();
  return log.filter((e) => e.endpoint === 'getSearchList' || e.endpoint === 'getSellIntegralList').map((e) => [e.endpoint, formOf(e.fields)]);
}

const field = () => screen.getByRole('textbox', { name: '搜索关键词' });
const tab = (name: string) => screen.getByText(name, { selector: '.adm-tabs-tab' });

async function openSearch() {
  await feedHost(sb, <IndexSearch />, 'IndexSearch');
  // The first tab posts as soon as it is created. Waiting for that request here keeps it from
  // landing in a log that a test has just cleared.
  await waitFor(async () => expect(await searches()).toHaveLength(1));
}

describe('search screen', () => {
  it('opens on "项目" with an empty field and loads its page 1 with "" at once', async () => {
    await openSearch();
    expect(field()).toHaveValue('');
    expect(tab('项目')).toHaveClass('adm-tabs-tab-active');
    expect(await searches()).toEqual([['getSearchList', { type: '0', keywords: '', page: '1' }]]);
    await waitFor(() => expect(screen.getAllByTestId('project-row').length).toBeGreaterThan(0));
  });

  // Each row gives tab, typed text, expected event and expected request. The last row stays on the
  // opening tab, and its spaces must reach the request untrimmed.
  it.each([
    ['软件', '', 'searchList3', ['getSearchList', { type: '2', keywords: '', page: '1' }]],
    ['人脉', 'abc', 'searchList2', ['getSearchList', { type: '1', keywords: 'abc', page: '1' }]],
    ['轮顶', '赚钱', 'searchList4', ['getSearchList', { type: '3', keywords: '赚钱', page: '1' }]],
    ['积分交易', 'abc', 'sellIntegralList', ['getSellIntegralList', { keywords: 'abc', page: '1' }]],
    ['项目', '  赚 钱 ', 'searchList1', ['getSearchList', { type: '0', keywords: '  赚 钱 ', page: '1' }]],
  ])('"搜索" on "%s" with %j emits %s with the text as typed, and only that tab searches', async (name, text, event, request) => {
    await openSearch();
    await userEvent.click(tab(name));
    if (text !== '') await userEvent.type(field(), text);
    await waitFor(async () => expect((await searches()).length).toBeGreaterThanOrEqual(1));
    // The opening request already satisfies the wait above, so this pause gives the clicked tab's
    // own load time to be logged before the log is cleared.
    await sleep(50);
    await sb.control.clearLog();
    // The spy still calls through, so the shown page hears the event and posts.
    const emit = vi.spyOn(bus, 'emit');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(emit.mock.calls).toEqual([[event, text]]);
    // The keyboard closes.
    expect(field()).not.toHaveFocus();
    await waitFor(async () => expect(await searches()).toEqual([request]));
    // A second tab answering the event could post late, so the count is taken again after
    // everything settles.
    await requestsSettled(sb);
    expect(await searches()).toHaveLength(1);
  });

  it("the keyboard's own key closes the keyboard and searches nothing", async () => {
    await openSearch();
    await sb.control.clearLog();
    const emit = vi.spyOn(bus, 'emit');
    await userEvent.type(field(), 'abc{Enter}');
    expect(field()).not.toHaveFocus();
    await requestsSettled(sb);
    expect(emit).not.toHaveBeenCalled();
    expect(await searches()).toEqual([]);
  });

  it('a tab page lives only while shown: created anew with the typed keywords, deaf to its event once left', async () => {
    await openSearch();
    await userEvent.type(field(), 'ab');
    await sb.control.clearLog();
    // Typing alone searches nothing; showing a tab loads it with what was typed.
    await userEvent.click(tab('人脉'));
    await waitFor(async () => expect(await searches()).toEqual([['getSearchList', { type: '1', keywords: 'ab', page: '1' }]]));

    // The project page is gone, and its handler with it.
    await sb.control.clearLog();
    act(() => bus.emit('searchList1', 'xyz'));
    await requestsSettled(sb);
    expect(await searches()).toEqual([]);

    // Back on "项目": a new page, page 1 again, with the keywords as typed now.
    await userEvent.type(field(), 'c');
    // The field sits outside the tab pages and keeps its text across switches, so "c" lands after
    // "ab" and the new page gets "abc".
    await userEvent.click(tab('项目'));
    await waitFor(async () => expect(await searches()).toEqual([['getSearchList', { type: '0', keywords: 'abc', page: '1' }]]));
    await sb.control.clearLog();
    // "searchList2" belongs to the page just left. If it were still heard, a request with "xyz"
    // would join the one with "q".
    act(() => bus.emit('searchList2', 'xyz'));
    act(() => bus.emit('searchList1', 'q'));
    await waitFor(async () => expect(await searches()).toEqual([['getSearchList', { type: '0', keywords: 'q', page: '1' }]]));
  });

  it('closing the screen removes the handler of the page on show', async () => {
    await openSearch();
    act(() => {
      navigatorKey.top!.pop();
    });
    await sb.control.clearLog();
    act(() => bus.emit('searchList1', 'abc'));
    await requestsSettled(sb);
    expect(await searches()).toEqual([]);
  });
});
