/*
 * Runs the display purchase screen against the sandbox server and checks it from both sides: what
 * the member sees, and which form fields were posted. Each test opens the screen through openAdv,
 * which installs scripted replies and waits for the first loads. The tests that pay then go
 * through buy, which works the button and the payment sheet. Request logs and route names tell
 * whether an order went out and whether the screen closed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ScriptSpec } from '../../../../../sandbox/types';
import { requestsSettled, useSandbox } from '../../../../../test/sandbox';
import { feedHost, formOf, loadMoreFooter, routeNames, topScreen } from '../../../../../test/feed_test_kit';
import { payWith } from '../../../../../test/publish_test_kit';
import MineAdvIssuing from './mine_adv_issuing';

const sb = useSandbox();

/**
 * The group itself must exist, or getByRole throws; only the radios may be missing. An empty
 * package list therefore gives [] and not an error.
 */
const packages = () => within(screen.getByRole('radiogroup', { name: '展示套餐' })).queryAllByRole('radio');
const projects = () => screen.queryAllByTestId('own-project');
/**
 * Turns the radios into booleans, so one comparison shows both which is chosen and that no second
 * one is.
 */
const marked = (list: HTMLElement[]) => list.map((r) => r.getAttribute('aria-checked') === 'true');
/**
 * Looks only in the top screen, and the opening bracket in the pattern tells the button apart from
 * the plain title 广告代发.
 */
const buyButton = () => topScreen().getByRole('button', { name: /^广告代发\(/ });
const posted = async (key: string) => (await sb.control.log(key)).map((e) => formOf(e.fields));

/**
 * Scripts go in before the screen is mounted, because its requests leave as soon as it opens. It
 * returns the user model, through which a test can change the settings.
 */
async function openAdv(scripts: Partial<ScriptSpec>[] = []) {
  for (const s of scripts) await sb.control.script(s as ScriptSpec);
  const user = await feedHost(sb, <MineAdvIssuing />, 'MineAdvIssuing');
  // The project request goes out after the package request, so once it is logged both are on their
  // way, and requestsSettled can wait for their replies.
  await waitFor(async () => expect(await sb.control.log('getMyProject')).toHaveLength(1));
  await requestsSettled(sb);
  return user;
}

/**
 * Expects exactly one order in the log, so it suits a single purchase per test.
 */
async function buy(payName = '余额支付') {
  await userEvent.click(buyButton());
  await payWith(payName);
  await waitFor(async () => expect(await sb.control.log('showProject')).toHaveLength(1));
}

describe('the pop-up display purchase', () => {
  it('loads the display packages and page 1 of the projects at once, the first of each chosen, with the note of the settings', async () => {
    await openAdv();
    // Other requests may be logged too, so only the two endpoints whose order matters are kept.
    const order = (await sb.control.log()).map((e) => e.endpoint).filter((k) => k === 'getServeList' || k === 'getMyProject');
    expect(order).toEqual(['getServeList', 'getMyProject']);
    expect(await posted('getServeList')).toEqual([{ type: '72', is_show: '0' }]);
    expect(await posted('getMyProject')).toEqual([{ page: '1' }]);
    expect(screen.getByText('按展示次数计费,展示完自动结束')).toBeInTheDocument();
    // One line each, no name and no badge; every second one tinted.
    expect(packages().map((p) => p.textContent)).toEqual(['展示1000次，活动价：¥10', '展示5000次，活动价：¥45']);
    expect(packages().map((p) => p.classList.contains('headline-package-alt'))).toEqual([false, true]);
    expect(screen.queryByText('9折')).toBeNull();
    expect(marked(packages())).toEqual([true, false]);
    expect(marked(projects())).toEqual([true, false, false, false, false, false]);
    expect(buyButton()).toHaveTextContent('广告代发(10.0元)');
  });

  // The line shows "price_text" as it came, while the button formats "discount_price" with at
  // least one decimal: '9.90' gives 9.9 and 20 gives 20.0.
  it.each([
    ['"9.90" as text reads 9.9', { id: 1, time: 100, price_text: '10元', discount_price: '9.90' }, '展示100次，活动价：10元', '广告代发(9.9元)'],
    ['the number 20 reads 20.0', { id: 2, time: '500', price_text: 20, discount_price: 20 }, '展示500次，活动价：20', '广告代发(20.0元)'],
  ])('a package price: %s on the button once tapped', async (_name, pkg, line, label) => {
    // Another package stands first and is chosen at the start, so the label has to change from 1.0
    // to the tested price through the tap.
    await openAdv([{ endpoint: 'getServeList', data: [{ id: 9, time: 1, price_text: '1元', discount_price: '1' }, pkg] }]);
    expect(buyButton()).toHaveTextContent('广告代发(1.0元)');
    await userEvent.click(packages()[1]);
    expect(packages()[1]).toHaveTextContent(line);
    expect(buyButton()).toHaveTextContent(label);
  });

  it('buys the tapped package for the highlighted project, which a further page leaves where it was, and closes', async () => {
    const footer = loadMoreFooter();
    await openAdv();
    await userEvent.click(packages()[1]);
    await userEvent.click(projects()[3]);
    footer.reach();
    // Page 1 holds six projects and page 2 adds two. The choice at index 3 must survive the longer
    // list.
    await waitFor(() => expect(projects()).toHaveLength(8));
    expect(marked(projects()).indexOf(true)).toBe(3);
    await buy();
    expect(await posted('getPayTypeList')).toEqual([{ type: '15' }]);
    const [request] = await sb.control.log('showProject');
    // Entries are compared instead of the object because toEqual ignores key order in objects; as
    // an array, the order of the posted fields is checked too.
    expect(Object.entries(formOf(request.fields))).toEqual([
      ['project_id', '207'],
      ['serve_id', '7202'],
      ['pay_type', '2'],
    ]);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit']));
    expect(await screen.findByText('购买成功')).toBeInTheDocument();
  });

  it('without packages or projects it shows 0.0 and "没有更多了", and still pays with "0" ids; the refusal keeps the screen', async () => {
    await openAdv([
      { endpoint: 'getServeList', data: [] },
      { endpoint: 'getMyProject', data: [] },
    ]);
    expect(packages()).toHaveLength(0);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(buyButton()).toHaveTextContent('广告代发(0.0元)');
    // Nothing can be chosen here, yet the order is still sent, with '0' for both ids. The server's
    // refusal is what the member sees, and the screen stays open for another try.
    await buy();
    expect(await posted('showProject')).toEqual([{ project_id: '0', serve_id: '0', pay_type: '2' }]);
    expect(await screen.findByText('参数错误')).toBeInTheDocument();
    expect(routeNames()).toEqual(['AppInit', 'MineAdvIssuing']);
  });

  it('the note follows the settings, a number as its decimal text; "去兑换" opens the discount cards', async () => {
    const user = await openAdv();
    const note = () => screen.getByTestId('adv-issuing-note');
    // Wrapped in act so that the redraw is done before the next line reads the note. The number 7
    // must come out as '7'.
    act(() => user.setSetting({ ...user.setting, show_project_tag: ['新的说明', 7] }));
    expect([...note().children].map((l) => l.textContent)).toEqual(['新的说明', '7']);
    act(() => user.setSetting({ ...user.setting, show_project_tag: [] }));
    // With an empty list the note's container stays in the page and only its lines go.
    expect(note()).toBeEmptyDOMElement();
    await userEvent.click(topScreen().getByRole('button', { name: '去兑换' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'MineAdvIssuing', 'ConvertDisCount']));
  });
});
