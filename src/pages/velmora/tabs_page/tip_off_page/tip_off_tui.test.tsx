/*
 * Exercises buying a recommended place: choosing a package and a tip-off, paying, and what is
 * posted as tuiTipOff. openTui scripts replies and mounts the screen, buy opens the payment sheet
 * and picks a way to pay, and the tests then compare the highlighted choices, the posted form and
 * the route stack. Whether the screen closes depends on the outcome of the order, so tests set the
 * Alipay result or the server's reply beforehand.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScriptSpec } from '../../../../../sandbox/types';
import { letGo, useSandbox } from '../../../../../test/sandbox';
import { setPayStandIn } from '../../../../platform/alipay';
import { feedHost, formOf, loadMoreFooter, routeNames, sleep, topScreen } from '../../../../../test/feed_test_kit';
import { payWith } from '../../../../../test/publish_test_kit';
import TipOffTui from './tip_off_tui';

const sb = useSandbox();
// Drops the Alipay result a test has set, so it cannot decide a payment in the next one.
afterEach(() => setPayStandIn(null));

/**
 * The tip-off lines carry aria-checked too, so the packages are looked up inside their own group.
 */
const packages = () => within(screen.getByRole('radiogroup', { name: '推荐套餐' })).queryAllByRole('radio');
const tipOffs = () => screen.queryAllByTestId('tui-tip-off');
/**
 * Comparing the whole array of booleans shows that the expected entry is on and that no other one
 * is.
 */
const marked = (list: HTMLElement[]) => list.map((r) => r.getAttribute('aria-checked') === 'true');
/**
 * Matches just the start of the label, because the price of the chosen package follows it.
 */
const buyButton = () => topScreen().getByRole('button', { name: /^立即上头条/ });
const bought = async () => (await sb.control.log('tuiTipOff')).map((e) => formOf(e.fields));

/**
 * The loads start on mounting, so the scripts have to be in place before feedHost.
 */
async function openTui(scripts: Partial<ScriptSpec>[] = []) {
  for (const s of scripts) await sb.control.script(s as ScriptSpec);
  await feedHost(sb, <TipOffTui />, 'TipOffTui');
  await waitFor(async () => expect(await sb.control.log('getMyTipOffList')).toHaveLength(1));
  // The log shows that the request went out, not that its reply is on screen. Waiting for rows
  // instead would fail the test whose list is empty.
  await sleep(50);
}

async function buy(payName: string) {
  await userEvent.click(buyButton());
  await payWith(payName);
}

describe('recommendation purchase', () => {
  it('loads the notice, the packages and the own tip-offs side by side; the first of each is chosen', async () => {
    await openTui();
    const keys = ['getTipOffTuiTime', 'getServeList', 'getMyTipOffList'];
    // Filtering keeps the log's order, so the comparison checks the sequence of the three loads
    // along with their forms.
    const log = (await sb.control.log()).filter((e) => keys.includes(e.endpoint ?? ''));
    expect(log.map((e) => [e.endpoint, formOf(e.fields)])).toEqual([
      ['getTipOffTuiTime', {}],
      ['getServeList', { type: '104', is_show: '0' }],
      ['getMyTipOffList', { page: '1' }],
    ]);
    expect(screen.getByText('当前推荐位已排满,最早可上推荐时间')).toBeInTheDocument();
    expect(screen.getByText('明天 10:00')).toBeInTheDocument();
    expect(packages().map((p) => p.textContent)).toEqual(['上头条推荐1天，活动价: ¥10', '上头条推荐3天，活动价: ¥25']);
    expect(marked(packages())).toEqual([true, false]);
    expect(marked(tipOffs())).toEqual([true, false, false, false, false, false]);
    expect(tipOffs()[0]).toHaveTextContent('每天走路就能领金币');
    expect(buyButton()).toHaveTextContent('立即上头条(10.0元)');
  });

  it('the button shows the chosen package\'s "discount_price" at once, never its "price_text"', async () => {
    await openTui([
      {
        endpoint: 'getServeList',
        data: [
          { id: 1, name: '1天', price_text: '¥99', discount_price: '12.00' },
          { id: 2, name: '2天', price_text: '¥99', discount_price: '9.90' },
        ],
      },
    ]);
    // The amount loses a trailing zero: "12.00" shows as 12.0 and "9.90" as 9.9. Both packages
    // share "¥99" as "price_text", so using that would show at once.
    expect(buyButton()).toHaveTextContent('立即上头条(12.0元)');
    await userEvent.click(packages()[1]);
    expect(buyButton()).toHaveTextContent('立即上头条(9.9元)');
  });

  it('buys the highlighted package for the highlighted tip-off and closes on a settled order', async () => {
    await openTui();
    await userEvent.click(packages()[1]);
    await userEvent.click(tipOffs()[1]);
    expect(marked(tipOffs())).toEqual([false, true, false, false, false, false]);
    await buy('余额支付');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    const [req] = await sb.control.log('tuiTipOff');
    // Comparing entries also fixes the order of the fields, which an object comparison would
    // ignore.
    expect(Object.entries(formOf(req.fields))).toEqual([
      ['tipoffs_id', '904'],
      ['serve_id', '10402'],
      ['pay_type', '2'],
    ]);
    expect(await screen.findByText('购买成功')).toBeInTheDocument();
  });

  it.each([
    ['"9000" closes the screen', '9000', ['AppInit']],
    ['a cancel leaves it open with its choices', '6001', ['AppInit', 'TipOffTui']],
  ])('paid with Alipay, %s', async (_name, status, routes) => {
    // In both cases the order is posted first; the status decides afterwards whether the screen
    // closes.
    setPayStandIn(() => ({ resultStatus: status }));
    await openTui();
    await userEvent.click(tipOffs()[2]);
    await buy('支付宝支付');
    // The third tip-off is 906, the untouched package choice is the first, 10401, and Alipay is
    // posted as "1" where the balance is "2".
    await waitFor(async () => expect(await bought()).toEqual([{ tipoffs_id: '906', serve_id: '10401', pay_type: '1' }]));
    await waitFor(() => expect(routeNames()).toEqual(routes));
    // The choices can be checked only while the screen is still open.
    if (routes.length > 1) expect(marked(tipOffs())).toEqual([false, false, true, false, false, false]);
  });

  it('a further page keeps the highlighted tip-off, and it is the one bought', async () => {
    const footer = loadMoreFooter();
    await openTui();
    await userEvent.click(tipOffs()[3]);
    footer.reach();
    await waitFor(() => expect(tipOffs()).toHaveLength(7));
    // The choice is a position in the list, and a further page is appended below it, so index 3
    // still names the same tip-off.
    expect(marked(tipOffs())).toEqual([false, false, false, true, false, false, false]);
    await buy('余额支付');
    await waitFor(async () => expect(await bought()).toEqual([{ tipoffs_id: '907', serve_id: '10401', pay_type: '2' }]));
  });

  it('without own tip-offs it shows "没有更多了" and still pays, naming tip-off "0"; the refusal keeps the screen', async () => {
    await openTui([{ endpoint: 'getMyTipOffList', data: [] }]);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    await buy('余额支付');
    expect(await screen.findByText('请选择线报')).toBeInTheDocument();
    // The screen does not stop a purchase without a tip-off: it posts "0" and leaves the refusal
    // to the server.
    expect(await bought()).toEqual([{ tipoffs_id: '0', serve_id: '10401', pay_type: '2' }]);
    expect(routeNames()).toEqual(['AppInit', 'TipOffTui']);
  });

  it('sends no second purchase while one is out, and a double tap opens one payment sheet', async () => {
    await openTui([{ endpoint: 'tuiTipOff', hold: true }]);
    // The second click finds the first sheet still active, so the buy handler returns before
    // opening another.
    await userEvent.dblClick(buyButton());
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'TipOffTui', 'PayWindow']));
    await payWith('余额支付');
    await waitFor(async () => expect(await bought()).toHaveLength(1));
    // While the first purchase is out, a tap opens no second sheet.
    await userEvent.click(buyButton());
    // The sheet has closed by now, so it is the purchase still out that keeps a second one from
    // opening.
    expect(routeNames()).toEqual(['AppInit', 'TipOffTui']);
    await letGo(sb, 'tuiTipOff');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    // Counted again after the release, so a tap that had been queued rather than refused would
    // show here.
    expect(await bought()).toHaveLength(1);
  });
});
