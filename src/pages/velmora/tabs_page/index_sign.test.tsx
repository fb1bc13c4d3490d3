/*
 * Checks the sign-in pop-up over a base screen, with the sandbox server supplying its message. The
 * layout tests script a message and read the cells back; the others follow the button into the
 * project's details and back, where the pop-up must ask for its message again. The log is cleared
 * before the step under test, so that the counts cover just what that step caused.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../sandbox/types';
import { appHost, formOf, routeNames } from '../../../../test/app_host';
import { requestsSettled, useSandbox } from '../../../../test/sandbox';
import { navigatorKey } from '../../../navigator/navigator';
import { showIndexSign } from '../../../navigator/screens';

const sb = useSandbox();

/**
 * The positions in notDone count from 0 while the day numbers start at 1, so [2] leaves day 3
 * open. Done is the number 1 and not done the text "0", which mixes both types in one list.
 */
const days = (n: number, notDone: number[] = []) => Array.from({ length: n }, (_, i) => ({ index: String(i + 1), name: `第${i + 1}天`, is_look: notDone.includes(i) ? '0' : 1 }));
/**
 * Not signed yet and able to open project 101 by default; overrides win.
 */
const message = (over: Record<string, Json> = {}): Record<string, Json> => ({ tag: '连续签到领奖励', list: days(5), is_sign: 0, is_jump: 1, id: 101, ...over });

/** The cells of each row: the day's number, and whether it shows as done. */
const cells = () =>
  Array.from(document.querySelectorAll('.index-sign-row')).map((row) =>
    Array.from(row.querySelectorAll('[data-testid="sign-day"]')).map((c) => `${c.querySelector('.index-sign-day-index')!.textContent}${c.getAttribute('data-done') === 'true' ? '' : '-'}`),
  );

async function openSign(reply?: Record<string, Json>) {
  // Without a reply given, the sandbox's own message is shown, whose days change once a read was
  // reported.
  if (reply) await sb.control.script({ endpoint: 'getSignMsg', data: reply });
  await appHost(sb, { base: { name: 'Index', text: '首页' } });
  act(() => void showIndexSign());
  await waitFor(() => expect(routeNames()).toEqual(['Index', 'IndexSign']));
}

describe('sign-in pop-up', () => {
  // Cells come in a row of three and a row of at most two. Positions 2 and 4 are open, hence "3-"
  // and "5-"; with four entries position 4 doesn't exist and has no effect. Of seven entries the
  // last two are dropped.
  it.each<[string, number, string[][]]>([
    ['three entries draw no cells', 3, []],
    ['four: three over one', 4, [['1', '2', '3-'], ['4']]],
    ['seven: three over two, none after the fifth', 7, [['1', '2', '3-'], ['4', '5-']]],
  ])('%s', async (_name, n, rows) => {
    await openSign(message({ list: days(n, [2, 4]) }));
    // Waits for the message to be drawn, because the expected empty result for three entries would
    // also hold before it arrived.
    await screen.findByText('连续签到领奖励');
    expect(cells()).toEqual(rows);
    // The button shows whatever the days.
    expect(screen.getByRole('img', { name: '立即签到' })).toBeInTheDocument();
  });

  it.each<[Json, string]>([
    [0, '立即签到'],
    ['0', '立即签到'],
    [1, '今日已签到'],
  ])('"is_sign" %j shows "%s"', async (isSign, picture) => {
    await openSign(message({ is_sign: isSign }));
    expect(await screen.findByRole('img', { name: picture })).toBeInTheDocument();
  });

  it('the button opens the project in activity mode; the finished read signs a day, and coming back reloads it', async () => {
    // A time of 1 lets the read run out during the test; the next test leaves the sandbox's own
    // time and goes back earlier.
    await sb.control.script({ endpoint: 'getProjectMsg', data: { time: 1 } });
    await openSign();
    await waitFor(() => expect(cells()).toEqual([['1', '2', '3-'], ['4-', '5-']]));
    await userEvent.click(screen.getByRole('button', { name: '立即签到' }));
    await waitFor(() => expect(routeNames()).toEqual(['Index', 'IndexSign', 'IndexDetails']));
    await waitFor(async () => expect((await sb.control.log('getDetails')).map((e) => formOf(e.fields))).toEqual([{ project_id: '101' }]));
    // Activity mode: the read is counted and reported by the details page.
    await waitFor(async () => expect(await sb.control.log('getUserLookNotify')).toHaveLength(1));
    // Cleared after the read was reported, so the single "getSignMsg" below is the reload and not
    // the first load.
    await sb.control.clearLog();
    act(() => {
      navigatorKey.top!.pop();
    });
    // Day 3 has lost its dash: the reported read signed it, and the reloaded message shows it.
    await waitFor(() => expect(cells()).toEqual([['1', '2', '3'], ['4-', '5-']]));
    expect(screen.getByRole('img', { name: '今日已签到' })).toBeInTheDocument();
    expect(await sb.control.log('getSignMsg')).toHaveLength(1);
  });

  it('coming back before the read ran out reloads too', async () => {
    await openSign();
    await userEvent.click(await screen.findByRole('button', { name: '立即签到' }));
    await waitFor(() => expect(routeNames()).toEqual(['Index', 'IndexSign', 'IndexDetails']));
    await sb.control.clearLog();
    act(() => {
      navigatorKey.top!.pop();
    });
    await waitFor(async () => expect(await sb.control.log('getSignMsg')).toHaveLength(1));
    // No read was reported, so the reload comes from returning to the pop-up and not from a
    // finished read.
    expect(await sb.control.log('getUserLookNotify')).toHaveLength(0);
  });

  it.each<[string, Record<string, Json>]>([
    ['"is_jump" "0"', { is_jump: '0' }],
    ['an id that is not a number', { id: 'abc' }],
  ])('with %s the button opens nothing and posts nothing', async (_name, over) => {
    await openSign(message(over));
    const button = await screen.findByRole('button', { name: '立即签到' });
    // Requests from opening must be in before the log is cleared, or a late one would be taken for
    // the tap's.
    await requestsSettled(sb);
    await sb.control.clearLog();
    await userEvent.click(button);
    // Gives the tap time to cause a request, so that the empty log below is a real result.
    await requestsSettled(sb);
    expect((await sb.control.log()).map((e) => e.endpoint)).toEqual([]);
    expect(routeNames()).toEqual(['Index', 'IndexSign']);
  });

  it('while no message came nothing is drawn, and a tap anywhere closes the pop-up', async () => {
    await sb.control.script({ endpoint: 'getSignMsg', code: 0, msg: '请稍后再试' });
    await openSign();
    // The pop-up is also empty while the request is pending, so the check has to wait for the
    // refusal.
    await requestsSettled(sb);
    expect(document.querySelector('[data-route="IndexSign"]')).toBeEmptyDOMElement();
    expect(screen.queryByText('请稍后再试')).toBeNull();
    // With nothing drawn inside, the route's own element takes the tap.
    await userEvent.click(document.querySelector('[data-route="IndexSign"]')!);
    expect(routeNames()).toEqual(['Index']);
  });
});
