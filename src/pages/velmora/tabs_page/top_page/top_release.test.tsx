/*
 * Runs the purchase screen on top of a placeholder route, so that closing after a payment shows as
 * a shorter route stack. The usual path is to wait for the loads, tap a package or project, pay
 * through the sheet, then compare the posted order with what was highlighted. Replies are scripted
 * by endpoint, and the Alipay answer is replaced through a module-wide setting that has to be put
 * back after each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { letGo, useSandbox } from '../../../../../test/sandbox';
import { navigatorKey } from '../../../../navigator/navigator';
import { pageRoute } from '../../../../navigator/routes';
import { setPayStandIn } from '../../../../platform/alipay';
import { feedHost, formOf, loadMoreFooter, routeNames, sleep, topScreen } from '../../../../../test/feed_test_kit';
import { buyWith } from '../../../../../test/publish_test_kit';
import TopRelease from './top_release';

const sb = useSandbox();
afterEach(() => {
  setPayStandIn(null);
  vi.restoreAllMocks();
});

const posted = async (key: string) => (await sb.control.log(key)).map((e) => formOf(e.fields));
const projects = () => topScreen().queryAllByTestId('own-project');
/**
 * Radios without the tile class are left out, so an index here counts packages only.
 */
const packages = () => topScreen().queryAllByRole('radio').filter((r) => r.classList.contains('serve-tile'));
/**
 * Matched by its beginning, since the price in the label changes with the selected package.
 */
const buyButton = () => screen.getByRole('button', { name: /^确认发布/ });

/** The purchase screen over a stand-in of the quality-project screen. */
async function showRelease() {
  await feedHost(sb, <div>优质项目</div>, 'Top');
  act(() => {
    navigatorKey.openRoute(pageRoute(<TopRelease />, 'TopRelease'));
  });
}

async function openRelease() {
  await showRelease();
  await waitFor(() => expect(projects()).toHaveLength(6));
  await waitFor(() => expect(packages()).toHaveLength(2));
  // The class load draws nothing, so the log is the only place to see that it was sent.
  await waitFor(async () => expect(await sb.control.log('getProjectClass')).toHaveLength(1));
}

describe('rotating-pin purchase', () => {
  it('loads packages, classes and projects together and preselects the first package and project', async () => {
    await openRelease();
    // Narrowed to the three loads of this screen, so that other logged requests cannot disturb the
    // order check.
    const order = (await sb.control.log()).map((e) => e.endpoint).filter((k) => ['getServeList', 'getProjectClass', 'getMyProject'].includes(k!));
    expect(order).toEqual(['getServeList', 'getProjectClass', 'getMyProject']);
    expect(await posted('getServeList')).toEqual([{ type: '55', is_show: '0' }]);
    expect(await posted('getProjectClass')).toEqual([{ type: '0', is_show: '1' }]);
    expect(await posted('getMyProject')).toEqual([{ page: '1' }]);
    expect(packages().map((p) => p.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect(projects().map((p) => p.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false', 'false', 'false']);
    expect(buyButton()).toHaveTextContent('确认发布（15.0元）');
    // The badge and its money line only where "is_show" is the number 1.
    expect(topScreen().getByText('8.4折')).toBeInTheDocument();
    expect(topScreen().queryByText('原价¥15')).toBeNull();
  });

  it('publishes the tapped package for the highlighted project, in the first class, and closes', async () => {
    await openRelease();
    await userEvent.click(packages()[1]);
    expect(buyButton()).toHaveTextContent('确认发布（88.0元）');
    await userEvent.click(projects()[2]);
    expect(projects()[2]).toHaveAttribute('aria-checked', 'true');
    await buyWith(buyButton(), '余额支付');
    expect(await posted('getPayTypeList')).toEqual([{ type: '8' }]);
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Top']));
    const [request] = await sb.control.log('createRoundProject');
    // Comparing entries instead of an object also fixes the order of the fields. The third project
    // row gives 206 and the second package gives 5502.
    expect(Object.entries(formOf(request.fields))).toEqual([
      ['project_id', '206'],
      ['class_id', '1'],
      ['serve_id', '5502'],
      ['pay_type', '2'],
    ]);
    expect(await screen.findByText('发布成功')).toBeInTheDocument();
  });

  it('a further page of projects keeps the highlighted row and the project posted', async () => {
    const footer = loadMoreFooter();
    await openRelease();
    await userEvent.click(projects()[4]);
    footer.reach();
    // The second page adds two rows to the first six.
    await waitFor(() => expect(projects()).toHaveLength(8));
    expect(projects().map((p) => p.getAttribute('aria-checked')).indexOf('true')).toBe(4);
    await buyWith(buyButton(), '余额支付');
    await waitFor(async () => expect(await posted('createRoundProject')).toHaveLength(1));
    // 208 is the fifth project, the one tapped before the list grew, so the index on screen and
    // the id posted still agree.
    expect((await posted('createRoundProject'))[0]).toMatchObject({ project_id: '208' });
  });

  it('without projects and classes it still pays, naming project and class "0"', async () => {
    // Scripted before the screen is shown, because its loads start on mounting. The test uses
    // showRelease, as openRelease would wait for six projects that never come.
    await sb.control.script({ endpoint: 'getMyProject', data: [] });
    await sb.control.script({ endpoint: 'getProjectClass', data: { list: [], create_list: [] } });
    await showRelease();
    expect(await topScreen().findByText('没有更多了')).toBeInTheDocument();
    await waitFor(() => expect(packages()).toHaveLength(2));
    await buyWith(buyButton(), '余额支付');
    await waitFor(async () => expect(await posted('createRoundProject')).toHaveLength(1));
    // The zeros are what the screen posts when nothing could be picked; the package is still the
    // preselected first one, 5501.
    expect((await posted('createRoundProject'))[0]).toMatchObject({ project_id: '0', class_id: '0', serve_id: '5501' });
    // The sandbox refuses it: the screen stays with the message.
    expect(await screen.findByText('请选择项目')).toBeInTheDocument();
    expect(routeNames()).toEqual(['AppInit', 'Top', 'TopRelease']);
  });

  it('"发布中" closes when the request is lost in transport, and the member may pay again', async () => {
    await openRelease();
    // Held so that the overlay can be seen while the request is under way, then dropped on
    // release. The script covers one request, so the second payment gets the sandbox's normal
    // reply.
    await sb.control.script({ endpoint: 'createRoundProject', hold: true, drop: true });
    await buyWith(buyButton(), '余额支付');
    expect(await screen.findByText('发布中...')).toBeInTheDocument();
    await letGo(sb, 'createRoundProject');
    await waitFor(() => expect(screen.queryByText('发布中...')).toBeNull());
    expect(routeNames()).toEqual(['AppInit', 'Top', 'TopRelease']);
    await buyWith(buyButton(), '余额支付');
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Top']));
    // The lost request was logged too, which makes two.
    expect(await posted('createRoundProject')).toHaveLength(2);
  });

  // Each row gives the test name, the status Alipay answers with, and the route stack expected
  // afterwards.
  it.each([
    ['"9000" closes the screen', '9000', ['AppInit', 'Top']],
    ['a cancel leaves it open', '6001', ['AppInit', 'Top', 'TopRelease']],
  ])('paid with Alipay: %s', async (_name, status, stack) => {
    const handed: string[] = [];
    setPayStandIn((order) => {
      handed.push(order);
      return { resultStatus: status };
    });
    await openRelease();
    await buyWith(buyButton(), '支付宝支付');
    await waitFor(() => expect(handed).toHaveLength(1));
    // After a cancel the stack stays as it was, so there is no change to wait for; the pause gives
    // a wrong close time to happen.
    await sleep(100);
    expect(routeNames()).toEqual(stack);
    expect(screen.queryByText('拉起支付宝中...')).toBeNull();
  });

  it('"去兑换" opens the discount-card exchange', async () => {
    await openRelease();
    await userEvent.click(topScreen().getByRole('button', { name: '去兑换' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Top', 'TopRelease', 'ConvertDisCount']));
  });
});
