/*
 * Checks the two team reward pages, earnings and operator dividends, which share one behaviour: a
 * summary above rows fetched piece by piece by cursor. Each test opens a page through its push
 * function, with scripted replies or the sandbox's own data, and then compares the drawn texts and
 * the posted cursors. The load-more footer is driven by hand, so a further piece is asked for only
 * when a test calls for it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../../sandbox/types';
import { appHost, formOf, sleep } from '../../../../../test/app_host';
import { requestsSettled, useSandbox } from '../../../../../test/sandbox';
import { pushMineDividend, pushMineEarnings } from '../../../../navigator/screens';
import { loadMoreFooter } from '../../../../../test/feed_test_kit';

const sb = useSandbox();

const rows = () => screen.queryAllByTestId('reward-row');
/**
 * The posted fields of each request to one endpoint, in sending order.
 */
const asked = async (endpoint: string) => (await sb.control.log(endpoint)).map((e) => formOf(e.fields));

/**
 * Takes the push itself rather than its promise, because it may run only after the scripts are
 * queued and the app stands on its base route.
 */
async function open(push: () => Promise<unknown>, title: string, scripts: Record<string, Json>[] = []) {
  for (const s of scripts) await sb.control.script(s as never);
  await appHost(sb, { base: { name: 'Mine', text: '我的' } });
  await act(async () => {
    void push();
  });
  // The heading is drawn without waiting for a reply, so rows and totals may still be missing when
  // open() returns.
  await screen.findByRole('heading', { name: title });
}

/**
 * The id matters beyond the row: the last one held becomes the cursor of the next request.
 */
const row = (id: number, number: string): Json => ({ id, avatar: '', nickname: `成员${id}`, user_type_image: '', unit: '+', number, time_text: '2026-12-26 10:00', tag: '直推收益' });

describe('team earnings', () => {
  // The first total is the number 1288.6 and must not be padded to two decimals, while the text
  // "0.50" must keep its zero. The expressions are anchored at both ends, so extra characters
  // would fail.
  it('posts only "last_content_id"; shows the totals exactly as sent with "元", and each amount right after its unit', async () => {
    const footer = loadMoreFooter();
    await open(pushMineEarnings, '团队收益', [
      { endpoint: 'getUserTeamReward', data: { total_money: 1288.6, today_money: '0.50', list: [row(5200, '12.50'), row(5199, '3.20')] } },
      { endpoint: 'getUserTeamReward', data: { total_money: '1300.10', today_money: '12.00', list: [row(5198, '11.50')] } },
    ]);
    expect(screen.getByText('总收益')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByTestId('earnings-total')).toHaveTextContent(/^1288.6元$/);
    expect(screen.getByTestId('earnings-today')).toHaveTextContent(/^0.50元$/);
    expect(rows()[0].querySelector('.earnings-row-amount')).toHaveTextContent(/^\+12.50$/);

    // A load-more's reply brings new totals too.
    footer.reach();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.getByTestId('earnings-total')).toHaveTextContent(/^1300.10元$/);
    expect(screen.getByTestId('earnings-today')).toHaveTextContent(/^12.00元$/);
    // The first request starts from "0"; the second carries 5199, the id of the last row of the
    // first piece.
    expect(await asked('getUserTeamReward')).toEqual([{ last_content_id: '0' }, { last_content_id: '5199' }]);
  });

  // The footer stays in view, which keeps inviting another load. The empty reply is scripted 50
  // times, so a page that went on asking would be answered each time and the log would show more
  // than one request.
  it('an empty first piece leaves the list quiet while its end stays on screen', async () => {
    loadMoreFooter().stayInView();
    await open(pushMineEarnings, '团队收益', [{ endpoint: 'getUserTeamReward', data: { total_money: 0, today_money: 0, list: [] }, times: 50 }]);
    await screen.findByText('没有更多了');
    await requestsSettled(sb);
    expect(await asked('getUserTeamReward')).toEqual([{ last_content_id: '0' }]);
  });

  // The labels belong to the page and don't need a reply; the amounts do, and stay blank.
  it('shows the labels but no amounts before a reply', async () => {
    await open(pushMineEarnings, '团队收益', [{ endpoint: 'getUserTeamReward', code: 0, msg: '服务器繁忙' }]);
    await waitFor(async () => expect(await asked('getUserTeamReward')).toHaveLength(1));
    // Leaves time for the refused reply to be handled, so that the missing message below means it
    // isn't shown, not that it hasn't come yet.
    await sleep(50);
    expect(screen.getByText('今日收益：')).toBeInTheDocument();
    expect(screen.getByTestId('earnings-total')).toHaveTextContent(/^$/);
    expect(screen.queryByText('服务器繁忙')).toBeNull();
  });
});

describe('operator dividends', () => {
  // Nothing is scripted here: the sandbox's own data gives ten rows, and the next piece four more,
  // 14 in all.
  it('shows the summary card and the dividends of the sandbox, piece after piece', async () => {
    const footer = loadMoreFooter();
    await open(pushMineDividend, '运营商分红');
    await waitFor(() => expect(rows()).toHaveLength(10));
    // The page title has the same words, so the selector picks out the summary card's name.
    expect(screen.getByText('运营商分红', { selector: '.dividend-summary-name' })).toBeInTheDocument();
    expect(screen.getByText('分红收益明细')).toBeInTheDocument();
    expect(screen.getAllByTestId('amount-card').map((c) => c.querySelector('.amount-card-name')!.textContent)).toEqual(['今日分红', '累计分红', '团队人数']);
    expect(screen.getAllByTestId('amount-card')[2]).toHaveTextContent(/^24人/);
    expect(rows()[0].querySelector('.dividend-row-amount')!.textContent).toMatch(/^\+\d+\.\d\d$/);
    footer.reach();
    await waitFor(() => expect(rows()).toHaveLength(14));
  });

  // The scripted name differs from the page title, so finding it proves that the summary was taken
  // from a reply without rows.
  it('an empty first piece shows the summary with "没有更多了" under it', async () => {
    await open(pushMineDividend, '运营商分红', [
      {
        endpoint: 'getUserInfiniteReward',
        data: { name: '本月分红', today_money: { name: '今日分红', value: '0.00', unit: '元' }, total_money: { name: '累计分红', value: '0.00', unit: '元' }, team_num: { name: '团队人数', value: 0, unit: '人' }, list: [] },
      },
    ]);
    await screen.findByText('本月分红');
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    // With no rows, the pull-to-refresh wrapper must still be there, so the member can ask again.
    expect(document.querySelector('.adm-pull-to-refresh')).not.toBeNull();
  });
});
