/*
 * Mounts the feed tab in a navigator host against the sandbox server and checks both what is drawn
 * and what was posted. Every test starts through openFeed, which returns once the first rows and
 * tiles are on screen. Where a test then clears the request log, its later counts cover just what
 * its own action caused.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { requestsSettled, useSandbox } from '../../../../test/sandbox';
import { navigatorKey } from '../../../navigator/navigator';
import { bus } from '../../../tools/event_bus';
import { feedHost, formOf, routeNames } from '../../../../test/feed_test_kit';
import Index2 from './index2';

// The pull-down is driven in Chromium (e2e/home_feed.test.ts): the toolkit's drag handler
// never returns in the emulated window, which lacks the browser's Window class.
const sb = useSandbox();
const rows = () => screen.queryAllByTestId('project-row');
const tiles = () => document.querySelectorAll('.headline-tile');
/**
 * Reduces the log to the decoded form fields, so one toEqual checks the values, the order and the
 * number of posts together.
 */
const posted = async (key: string) => (await sb.control.log(key)).map((e) => formOf(e.fields));

/**
 * Waiting for the six rows and the five tiles keeps the opening loads out of whatever a test
 * counts afterwards.
 */
async function openFeed(classId = 1, refresh = vi.fn()) {
  await feedHost(sb, <Index2 classId={classId} refresh={refresh} />, 'Index2');
  await waitFor(() => expect(rows()).toHaveLength(6));
  await waitFor(() => expect(tiles()).toHaveLength(5));
  return refresh;
}

describe('feed tab', () => {
  it('loads page 1 of its class, then the headline tiles, and shows both', async () => {
    await openFeed(2);
    const log = await sb.control.log();
    const keys = log.map((e) => e.endpoint).filter((k) => k === 'getProjectList' || k === 'getIndexTopList');
    expect(keys).toEqual(['getProjectList', 'getIndexTopList']);
    expect(await posted('getProjectList')).toEqual([{ class_id: '2', page: '1' }]);
  });

  it('"updateIndexList" reloads page 1 but not the tiles, and reaches no tab that is gone', async () => {
    await openFeed();
    await sb.control.clearLog();
    act(() => bus.emit('updateIndexList'));
    await waitFor(async () => expect(await posted('getProjectList')).toEqual([{ class_id: '1', page: '1' }]));
    // That something was not posted can be checked only after the traffic has settled; sooner, a
    // tile request still on its way would be missed.
    await requestsSettled(sb);
    expect(await sb.control.log('getIndexTopList')).toHaveLength(0);

    // Popping the route unmounts the tab, and its effect cleanup takes the listener off the bus,
    // so the second emit finds nobody to reload.
    act(() => {
      navigatorKey.top!.pop();
    });
    await sb.control.clearLog();
    act(() => bus.emit('updateIndexList'));
    await requestsSettled(sb);
    expect(await sb.control.log('getProjectList')).toHaveLength(0);
  });

  it('closing the headline purchase, by the back key too, empties the rows and reloads them and the tiles', async () => {
    await openFeed();
    await userEvent.click(screen.getByAltText('我要上头条'));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Index2', 'IndexHeadline']));
    expect(await screen.findByRole('heading', { name: '我要上头条' })).toBeInTheDocument();
    await sb.control.clearLog();
    // The reload brings no rows: the emptied list stays empty.
    await sb.control.script({ endpoint: 'getProjectList', code: 0, msg: '没有更多数据了' });
    await act(() => navigatorKey.maybePop().then(() => undefined));
    await waitFor(async () => expect(await posted('getProjectList')).toEqual([{ class_id: '1', page: '1' }]));
    await waitFor(async () => expect(await sb.control.log('getIndexTopList')).toHaveLength(1));
    // The rows go because this reload is called with clear, while the tiles are simply loaded
    // again and stay at five.
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(tiles()).toHaveLength(5);
  });

  it('a headline tile opens its project in red mode', async () => {
    await openFeed();
    await userEvent.click(tiles()[1].querySelector('img')!);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Index2', 'IndexDetails']));
    await waitFor(async () => expect(await posted('getDetails')).toEqual([{ project_id: '105' }]));
  });
});
