/*
 * Runs the headline purchase screen against a scripted sandbox server and checks what it shows,
 * what it posts and which routes remain. Each test opens the screen through openHeadline, which
 * registers the scripted replies first, then finds elements by role or test id and reads the
 * requests back from the sandbox log. The cases cover the first load, a balance payment, two
 * Alipay outcomes, an empty project list and prices of differing types.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScriptSpec } from '../../../../sandbox/types';
import { useSandbox } from '../../../../test/sandbox';
import { setPayStandIn } from '../../../platform/alipay';
import { feedHost, formOf, routeNames, sleep, topScreen } from '../../../../test/feed_test_kit';
import IndexHeadline from './index_headline';
import { payWith } from '../../../../test/publish_test_kit';

const sb = useSandbox();
// Clears the Alipay reply a test has set, so that it does not carry over into the next one.
afterEach(() => setPayStandIn(null));

/**
 * No radios give an empty list, but the group itself has to be on screen or the lookup throws.
 */
const packages = () => within(screen.getByRole('radiogroup', { name: '头条套餐' })).queryAllByRole('radio');
const projects = () => screen.queryAllByTestId('own-project');
/**
 * Turns the choice into booleans, so one comparison checks both which entry is marked and that no
 * other is.
 */
const marked = (list: HTMLElement[]) => list.map((r) => r.getAttribute('aria-checked') === 'true');
/**
 * Matched by its beginning, since the price after it follows the chosen package.
 */
const buyButton = () => topScreen().getByRole('button', { name: /^立即上头条/ });

async function openHeadline(scripts: Partial<ScriptSpec>[] = []) {
  // Scripts have to be in place before the mount, because the screen sends its loads right away.
  for (const s of scripts) await sb.control.script(s as ScriptSpec);
  await feedHost(sb, <IndexHeadline />, 'IndexHeadline');
  // The projects are asked for last, so their entry in the log means all three loads went out. The
  // pause after it gives the replies time to be drawn.
  await waitFor(async () => expect(await sb.control.log('getMyProject')).toHaveLength(1));
  await sleep(50);
}

async function buy(payName: string) {
  await userEvent.click(buyButton());
  await payWith(payName);
}

describe('headline purchase', () => {
  it('loads the notice, the packages and the projects together; the first package and project are chosen', async () => {
    await openHeadline();
    // Other entries of the log are dropped, so only the order of these three counts.
    const order = (await sb.control.log()).map((e) => e.endpoint).filter((k) => ['getIndexTopMessage', 'getServeList', 'getMyProject'].includes(k ?? ''));
    expect(order).toEqual(['getIndexTopMessage', 'getServeList', 'getMyProject']);
    const forms = await Promise.all(['getIndexTopMessage', 'getServeList', 'getMyProject'].map(async (k) => formOf((await sb.control.log(k))[0].fields)));
    expect(forms).toEqual([{}, { type: '48', is_show: '0' }, { page: '1' }]);
    expect(screen.getByText('当前头条已排满,最早可上头条时间')).toBeInTheDocument();
    expect(screen.getByText('今天 18:00')).toBeInTheDocument();
    expect(packages().map((p) => p.textContent)).toEqual(['上头条1小时，活动价: ¥20', '上头条6小时，活动价: ¥100']);
    expect(marked(packages())).toEqual([true, false]);
    expect(marked(projects())).toEqual([true, false, false, false, false, false]);
    // The package row reads ¥20 and the button 20.0元: the button writes the amount with one
    // decimal.
    expect(buyButton()).toHaveTextContent('立即上头条(20.0元)');
  });

  it('posts the tapped package and project, in order, and closes on a settled order', async () => {
    await openHeadline();
    await userEvent.click(packages()[1]);
    expect(buyButton()).toHaveTextContent('立即上头条(100.0元)');
    await userEvent.click(projects()[2]);
    expect(marked(projects())).toEqual([false, false, true, false, false, false]);
    await buy('余额支付');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    const [req] = await sb.control.log('createIndexTopProject');
    // Compared as a list of entries, so the order of the fields counts as well. 206 is the third
    // project and 4802 the second package, the two tapped above.
    expect(Object.entries(formOf(req.fields))).toEqual([
      ['project_id', '206'],
      ['serve_id', '4802'],
      ['pay_type', '2'],
    ]);
    expect(await screen.findByText('购买成功')).toBeInTheDocument();
  });

  it.each([
    ['"9000" closes the screen', '9000', ['AppInit']],
    ['a cancel leaves it open for another try', '6001', ['AppInit', 'IndexHeadline']],
  ])('paid with Alipay, %s', async (_name, status, routes) => {
    setPayStandIn(() => ({ resultStatus: status }));
    await openHeadline();
    await buy('支付宝支付');
    // Either status comes with exactly one order in the log; only the status decides whether the
    // screen closes.
    await waitFor(async () => expect(await sb.control.log('createIndexTopProject')).toHaveLength(1));
    await waitFor(() => expect(routeNames()).toEqual(routes));
  });

  it('without projects it shows "没有更多了" and still pays, naming project "0"; the refusal keeps the screen', async () => {
    await openHeadline([{ endpoint: 'getMyProject', data: [] }]);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    await buy('余额支付');
    expect(await screen.findByText('请选择项目')).toBeInTheDocument();
    const [req] = await sb.control.log('createIndexTopProject');
    // With no project to mark, "0" is posted. The refusal comes from the server's reply, not from
    // a check on the screen.
    expect(formOf(req.fields)).toEqual({ project_id: '0', serve_id: '4801', pay_type: '2' });
    expect(routeNames()).toEqual(['AppInit', 'IndexHeadline']);
  });

  it('an empty "min_date_text" hides its line; prices sent as numbers and as text read the same', async () => {
    await openHeadline([
      { endpoint: 'getIndexTopMessage', data: { min_date_text: '', min_date: '明天 09:00' } },
      {
        endpoint: 'getServeList',
        data: [
          { id: 1, name: '1小时', price_text: '¥12', discount_price: 12 },
          { id: 2, name: '2小时', price_text: '¥12', discount_price: '12' },
        ],
      },
    ]);
    expect(screen.getByText('明天 09:00')).toBeInTheDocument();
    // Only the text line goes; the date sent beside it is still drawn.
    expect(document.querySelector('.headline-notice-text')).toBeNull();
    expect(buyButton()).toHaveTextContent('立即上头条(12.0元)');
    await userEvent.click(packages()[1]);
    expect(marked(packages())).toEqual([false, true]);
    // The first package has the number 12 as its price and the second the text "12"; both come out
    // as 12.0.
    expect(buyButton()).toHaveTextContent('立即上头条(12.0元)');
  });
});
