/*
 * Checks buying a points package, from the first paint to the new balance, and then the points
 * page that leads there, against the sandbox server. openRecharge normally returns once packages
 * and pay types are drawn; tests that hold or replace one of those replies script it first and
 * skip that wait. The small readers look only at the top screen, so they follow whichever page is
 * open. A purchase is judged by what rechargeAsset received, by the points in the header and by
 * the routes left open.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { letGo, requestsSettled, useSandbox } from '../../../../../test/sandbox';
import { sandboxOrder } from '../../../../../sandbox/orders';
import { pushIntegralRecharge, pushMineIntegral } from '../../../../navigator/screens';
import { setPayStandIn } from '../../../../platform/alipay';
import { feedHost } from '../../../../../test/feed_test_kit';
import { SCREEN_CHUNK_MS, posted, routeNames, sleep, topScreen } from '../../../../../test/points_test_kit';

const sb = useSandbox();
afterEach(() => setPayStandIn(null));

/**
 * The wait expects the sandbox's usual four packages and two pay types, so a test with a held,
 * empty or refused list passes wait: false, or it would time out here. The log is not cleared, so
 * requests made while opening still count in later checks.
 */
async function openRecharge({ wait = true } = {}) {
  await feedHost(sb, <div>我的积分</div>, 'MineIntegral');
  void pushIntegralRecharge();
  expect(await screen.findByRole('heading', { name: '积分充值' }, { timeout: SCREEN_CHUNK_MS })).toBeInTheDocument();
  if (wait) await waitFor(() => expect([packages().length, payRows().length]).toEqual([4, 2]));
}

/**
 * The group itself must be on screen, but its radios may be missing: queryAll then gives an empty
 * array, which lets a test expect zero packages.
 */
const packages = () => within(topScreen().getByRole('radiogroup', { name: '积分套餐' })).queryAllByRole('radio');
const payRows = () => within(topScreen().getByRole('radiogroup', { name: '选择付款方式' })).queryAllByRole('radio');
/**
 * The price follows in brackets and changes with the chosen package, so only the start of the
 * label is matched.
 */
const button = () => topScreen().getByRole('button', { name: /^确认充值/ });
const checked = (radios: HTMLElement[]) => radios.map((r) => r.getAttribute('aria-checked'));
/**
 * Reads the element right after the label. The recharge page and 我的积分 share that label, so this
 * works on both.
 */
const header = () => topScreen().getByText('我的积分(个)').nextElementSibling!.textContent;

describe('IntegralRecharge', () => {
  it('reads 确认充值(0.0元) before the packages; the first package and pay type are in effect once they arrive', async () => {
    await sb.control.script({ endpoint: 'getRechargeList', hold: true });
    await openRecharge({ wait: false });
    // The price starts at 0 and is written with one decimal, hence 0.0 until the first package
    // brings its 9.9.
    expect(button()).toHaveTextContent('确认充值(0.0元)');
    expect(header()).toBe('2400');
    await letGo(sb, 'getRechargeList');
    await waitFor(() => expect(packages()).toHaveLength(4));
    expect(button()).toHaveTextContent('确认充值(9.9元)');
    expect(checked(packages())).toEqual(['true', 'false', 'false', 'false']);
    expect(checked(payRows())).toEqual(['true', 'false']);
    const [types] = await posted(sb, 'getPayTypeList');
    expect(types).toEqual({ type: '13' });
  });

  it('draws the badge only for "is_show" the number 1', async () => {
    await openRecharge();
    expect(within(packages()[0]).getByText('首充特惠')).toBeInTheDocument();
    expect(within(packages()[1]).queryByText('热卖')).toBeNull();
    // The bonus text is drawn whether or not the badge is; a package without a badge loses only
    // its discount_text.
    expect(within(packages()[1]).getByText('加赠60积分')).toBeInTheDocument();
    expect(within(packages()[3]).getByText('8折')).toBeInTheDocument();
  });

  it('settled from the balance: posts the tapped package and pay type, shows the new points and stays', async () => {
    await openRecharge();
    await userEvent.click(packages()[1]);
    expect(button()).toHaveTextContent('确认充值(45.0元)');
    await userEvent.click(payRows()[1]);
    expect(checked(payRows())).toEqual(['false', 'true']);
    await userEvent.click(button());
    expect(await screen.findByText('充值成功')).toBeInTheDocument();
    // The header follows the member's info, which is loaded again after the purchase: 2400 points
    // plus 560 from package 2 make 2960.
    await waitFor(() => expect(header()).toBe('2960'));
    expect(await posted(sb, 'rechargeAsset')).toEqual([{ id: '2', type: '0', pay_type: '2' }]);
    await sleep(50);
    // Only a payment through Alipay closes the page, so a purchase from the balance leaves the
    // stack as it was.
    expect(routeNames()).toEqual(['AppInit', 'MineIntegral', 'IntegralRecharge']);
  });

  it('settled from the balance, a second tap after the answer buys nothing more until another package is chosen', async () => {
    await openRecharge();
    await userEvent.click(payRows()[1]);
    await userEvent.click(button());
    expect(await screen.findByText('充值成功')).toBeInTheDocument();
    await userEvent.click(button());
    // Gives a request from the second tap time to finish, so it would be in the log if one had
    // been sent.
    await requestsSettled(sb);
    expect(await posted(sb, 'rechargeAsset')).toEqual([{ id: '1', type: '0', pay_type: '2' }]);
    await waitFor(() => expect(header()).toBe('2510'));

    // The hold depends on the package id and the pay type. Going from id 1 to id 2 lifts it,
    // although the pay type is still 2.
    await userEvent.click(packages()[1]);
    await userEvent.click(button());
    await waitFor(async () => expect(await posted(sb, 'rechargeAsset')).toHaveLength(2));
    expect((await posted(sb, 'rechargeAsset'))[1]).toEqual({ id: '2', type: '0', pay_type: '2' });
  });

  it.each([
    ['9000 closes the page', '9000', ['AppInit', 'MineIntegral']],
    ['6001 closes only the overlay', '6001', ['AppInit', 'MineIntegral', 'IntegralRecharge']],
  ])('Alipay answering %s', async (_name, status, after) => {
    await sb.control.script({ endpoint: 'rechargeAsset', data: sandboxOrder(status), msg: '下单成功,请完成支付' });
    await openRecharge();
    await userEvent.click(button());
    await waitFor(() => expect(routeNames()).toEqual(after));
    await sleep(50);
    // Looked at again because for 6001 the expected stack is also the one before the tap, so the
    // wait above can succeed at once.
    expect(routeNames()).toEqual(after);
    expect(await posted(sb, 'rechargeAsset')).toEqual([{ id: '1', type: '0', pay_type: '1' }]);
    // The member's info is reloaded once the order is placed, whatever Alipay answers.
    await waitFor(async () => expect(await sb.control.log('getUserInfo')).toHaveLength(2));
  });

  it('before anything arrived it posts package 0 with Alipay; a tap while it is out posts nothing, a later one posts again', async () => {
    await sb.control.script({ endpoint: 'getRechargeList', hold: true });
    await sb.control.script({ endpoint: 'getPayTypeList', hold: true });
    // The script covers both purchases this test expects. A refusal carries no data, so the button
    // is not held afterwards and the same package 0 can be posted again.
    await sb.control.script({ endpoint: 'rechargeAsset', code: 0, msg: '请选择充值套餐', hold: true, times: 2 });
    await openRecharge({ wait: false });
    await userEvent.click(button());
    await userEvent.click(button());
    // A request is in the log while its reply is still held, so the first tap can be counted
    // before the release.
    await waitFor(async () => expect(await sb.control.log('rechargeAsset')).toHaveLength(1));
    await requestsSettled(sb);
    expect(await sb.control.log('rechargeAsset')).toHaveLength(1);
    await sb.control.release('rechargeAsset');
    expect(await screen.findByText('请选择充值套餐')).toBeInTheDocument();
    await userEvent.click(button());
    await letGo(sb, 'rechargeAsset');
    await waitFor(async () => expect((await sb.control.log('rechargeAsset')).filter((e) => e.status === 200)).toHaveLength(2));
    // Id 0 and pay type 1 are what the page starts with, before either list has arrived.
    expect(await posted(sb, 'rechargeAsset')).toEqual([
      { id: '0', type: '0', pay_type: '1' },
      { id: '0', type: '0', pay_type: '1' },
    ]);
    expect(routeNames()).toEqual(['AppInit', 'MineIntegral', 'IntegralRecharge']);
    // The late loads land before the next test resets the sandbox.
    await sb.control.release();
    await waitFor(() => expect([packages().length, payRows().length]).toEqual([4, 2]));
  });

  // Whether the reply is ignored for lack of data or stored as an empty list, the price stays at
  // its starting 0, which the button shows as 0.0.
  it.each([
    ['an empty list', { data: [] }],
    ['no data', { code: 0, msg: '暂无套餐' }],
  ])('packages answered with %s leave no tile and 确认充值(0.0元)', async (_name, reply) => {
    await sb.control.script({ endpoint: 'getRechargeList', ...reply });
    await openRecharge({ wait: false });
    await waitFor(() => expect(payRows()).toHaveLength(2));
    expect(packages()).toHaveLength(0);
    expect(button()).toHaveTextContent('确认充值(0.0元)');
  });
});

describe('MineIntegral', () => {
  it('shows the points and both logs of the points asset, each starting again when shown again', async () => {
    await feedHost(sb, <div>我的</div>, 'Mine');
    void pushMineIntegral();
    expect(await screen.findByRole('heading', { name: '我的积分' }, { timeout: SCREEN_CHUNK_MS })).toBeInTheDocument();
    expect(header()).toBe('2400');
    await waitFor(() => expect(topScreen().getAllByText('每日签到奖励').length).toBeGreaterThan(0));
    await userEvent.click(topScreen().getByRole('tab', { name: '支出记录' }));
    await waitFor(() => expect(topScreen().getAllByText('兑换折扣卡').length).toBeGreaterThan(0));
    await userEvent.click(topScreen().getByRole('tab', { name: '收益记录' }));
    // Type 1 is the income log and type 2 the spending log. The third post shows that going back
    // to the first tab loads its page 1 again; later posts are cut off and don't matter.
    await waitFor(async () =>
      expect((await posted(sb, 'getUserAssetLog')).slice(0, 3)).toEqual([
        { id: '2', type: '1', page: '1' },
        { id: '2', type: '2', page: '1' },
        { id: '2', type: '1', page: '1' },
      ]),
    );
  });

  it('"充值" opens the points recharge, whose purchase shows here at once', async () => {
    await feedHost(sb, <div>我的</div>, 'Mine');
    void pushMineIntegral();
    expect(await screen.findByRole('heading', { name: '我的积分' }, { timeout: SCREEN_CHUNK_MS })).toBeInTheDocument();
    await userEvent.click(topScreen().getByRole('button', { name: '充值' }));
    await waitFor(() => expect([packages().length, payRows().length]).toEqual([4, 2]));
    await userEvent.click(payRows()[1]);
    await userEvent.click(button());
    expect(await screen.findByText('充值成功')).toBeInTheDocument();
    // Package 1 adds 110 points: 2400 becomes 2510.
    await waitFor(() => expect(header()).toBe('2510'));
    expect(routeNames()).toEqual(['AppInit', 'Mine', 'MineIntegral', 'IntegralRecharge']);
    expect(await posted(sb, 'rechargeAsset')).toEqual([{ id: '1', type: '0', pay_type: '2' }]);
    await userEvent.click(topScreen().getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Mine', 'MineIntegral']));
    // The top screen is 我的积分 again, so this reads that page's own header and shows that it
    // followed the purchase too.
    expect(header()).toBe('2510');
  });
});
