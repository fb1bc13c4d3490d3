/*
 * Runs the membership-level page in the test app host against the sandbox server and checks
 * selection, purchase, reload and the agreement link. Each case scripts the server's replies where
 * it needs them, opens the page through `open`, acts as a member would, then reads the page and
 * the server's request log. The count of list requests is the main evidence: one after opening,
 * one more for each purchase that came back with data. Route names tell whether a payment closed
 * the page or left it open.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { sandboxOrder } from '../../../sandbox/orders';
import type { Json } from '../../../sandbox/types';
import { appHost, formOf, routeNames, sleep, topScreen } from '../../../test/app_host';
import { requestsSettled, useSandbox } from '../../../test/sandbox';
import { pushLevelMembers } from '../../navigator/screens';
import { setPayStandIn } from '../../platform/alipay';
import { gatedStandIn } from '../../../test/pay_stand_in';
import { buyWith } from '../../../test/publish_test_kit';

const sb = useSandbox();

afterEach(() => setPayStandIn(null));

const cards = () => Array.from(document.querySelectorAll<HTMLElement>('.level-card'));
/**
 * Gives the index in the order shown, or -1 when no card is marked as selected.
 */
const selectedCard = () => cards().findIndex((c) => c.getAttribute('aria-checked') === 'true');
// Read from the page itself: the payment overlay leaves the page under it inert.
const benefits = () => Array.from(document.querySelectorAll('.level-members-benefits li'), (li) => li.textContent);
const price = () => screen.getByTestId('level-price').textContent;
/**
 * The non-null assertion speaks to the type checker alone: without the buying bar the query still
 * gives null, and the cases with no levels check for exactly that.
 */
const buyButton = () => document.querySelector<HTMLButtonElement>('.level-members-buy')!;
const levelLoads = async () => (await sb.control.log('getTideLevelList')).length;
/**
 * The fields are decoded from the posted form, so ids and payment types compare as strings, "2"
 * rather than 2.
 */
const purchases = async () => (await sb.control.log('buyTideLevel')).map((e) => formOf(e.fields));

const level = (id: number, name: string, price: string, tags: string[]): Json => ({ id, name, image: '', unit: '￥', price, btn_text: `开通${name}`, tag_list: tags });
/**
 * The three lists of benefits differ in length, and the last is empty, so moving the selection to
 * the third card must also clear what the second one showed.
 */
const THREE = [level(1, '白银会员', '99.00', ['九折']), level(2, '黄金会员', '299.00', ['八折', '十次刷新']), level(3, '钻石会员', '999.00', [])];

/**
 * Without an argument the sandbox answers with its own levels. A scripted list has to be in place
 * before the page is pushed, because the page asks for its levels as soon as it opens.
 */
async function open(levels?: Json) {
  if (levels !== undefined) await sb.control.script({ endpoint: 'getTideLevelList', data: levels });
  await appHost(sb, { base: { name: 'Home', text: '首页' } });
  await act(async () => {
    void pushLevelMembers();
  });
  // Exactly one load is the baseline for the later counts, where 2 means one reload.
  await waitFor(async () => expect(await levelLoads()).toBe(1));
}

describe('membership levels', () => {
  it('selects the first level at first; a tapped card moves the outline, price, caption and benefits', async () => {
    await open(THREE);
    await screen.findByRole('heading', { name: '等级会员' });
    expect(cards().map((c) => c.textContent)).toEqual(['￥99.00白银会员', '￥299.00黄金会员', '￥999.00钻石会员']);
    expect(selectedCard()).toBe(0);
    expect(price()).toBe('￥99.00');
    expect(buyButton()).toHaveTextContent('开通白银会员');
    expect(benefits()).toEqual(['九折']);

    await userEvent.click(cards()[1]);
    expect(selectedCard()).toBe(1);
    expect(price()).toBe('￥299.00');
    expect(buyButton()).toHaveTextContent('开通黄金会员');
    expect(benefits()).toEqual(['八折', '十次刷新']);
    await userEvent.click(cards()[2]);
    expect(benefits()).toEqual([]);
    // Picking a card works on the levels already held and sends no request.
    expect(await levelLoads()).toBe(1);
  });

  it.each<[string, Json | { code: 0 }]>([
    ['an empty list', []],
    ['a reply without data', { code: 0 }],
  ])('after %s it shows its header with the way back, and nothing to buy', async (_name, reply) => {
    if (Array.isArray(reply)) await open(reply);
    else {
      await sb.control.script({ endpoint: 'getTideLevelList', code: 0, msg: '获取失败' });
      await open();
    }
    // The checks below are for things that are absent, and they would also pass while the reply is
    // still on its way, so the requests have to finish first.
    await requestsSettled(sb);
    expect(routeNames()).toEqual(['Home', 'LevelMembers']);
    expect(screen.getByRole('heading', { name: '等级会员' })).toBeInTheDocument();
    expect(screen.queryByText('开通前请认真阅读')).toBeNull();
    expect(buyButton()).toBeNull();
    await userEvent.click(topScreen().getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
  });

  it('buys the level tapped with Alipay: the list reloads while the payment is open, and "9000" closes the page', async () => {
    await open();
    await screen.findByRole('heading', { name: '等级会员' });
    await userEvent.click(cards()[1]);
    const before = benefits()[0];
    expect(before).toMatch(/^当前等级,有效期至\d{4}-\d\d-\d\d$/);
    const sdk = gatedStandIn();
    await buyWith(buyButton(), '支付宝支付');
    // The second load arrives with the payment still held, so the reload can't be waiting for the
    // payment result.
    await waitFor(async () => expect(await levelLoads()).toBe(2));
    expect(await purchases()).toEqual([{ level_id: '2', pay_type: '1' }]);
    expect(screen.getByText('拉起支付宝中...')).toBeInTheDocument();
    expect(await screen.findByText('下单成功,请完成支付')).toBeInTheDocument();
    // The renewal shows in the reloaded list, the selection kept.
    await waitFor(() => expect(benefits()[0]).not.toBe(before));
    expect(benefits()[0]).toMatch(/^当前等级,有效期至\d{4}-\d\d-\d\d$/);
    expect(selectedCard()).toBe(1);
    sdk.release();
    // The page leaves once the held payment is let through; up to then the order alone has kept it
    // open.
    await waitFor(() => expect(routeNames()).toEqual(['Home']));
  });

  it.each([
    ['settled by the server ("")', '余额支付', '', '开通成功'],
    ['an Alipay payment that is cancelled', '支付宝支付', sandboxOrder('6001'), '下单成功'],
  ])('stays open with the list reloaded after a purchase %s', async (_name, payName, data, msg) => {
    await open(THREE);
    await screen.findByRole('heading', { name: '等级会员' });
    await sb.control.script({ endpoint: 'buyTideLevel', data, msg });
    await buyWith(buyButton(), payName);
    expect(await screen.findByText(msg)).toBeInTheDocument();
    await waitFor(async () => expect(await levelLoads()).toBe(2));
    // A page that stays can't be waited for, so this pause gives a mistaken close the time to show
    // up.
    await sleep(100);
    expect(routeNames()).toEqual(['Home', 'LevelMembers']);
    expect(screen.queryByText('拉起支付宝中...')).toBeNull();
  });

  it('a refused purchase shows its message and reloads nothing', async () => {
    await open();
    await screen.findByRole('heading', { name: '等级会员' });
    // The first level is the one selected here, and the member already has a higher one in the
    // sandbox's list, so the server refuses the order.
    await buyWith(buyButton(), '余额支付');
    expect(await screen.findByText('您已拥有更高等级,无需开通')).toBeInTheDocument();
    await sleep(100);
    expect(await levelLoads()).toBe(1);
  });

  it('after a reload with fewer levels the selection falls back to the first, and that is the level bought next', async () => {
    await open(THREE);
    await screen.findByRole('heading', { name: '等级会员' });
    await userEvent.click(cards()[2]);
    await sb.control.script({ endpoint: 'buyTideLevel', data: '', msg: '开通成功' });
    // Scripted before the purchase, since the reload starts by itself once the order's reply is
    // in. The selection stands at index 2 and the new list has 2 levels, so 2 < 2 fails and it
    // goes back to 0.
    await sb.control.script({ endpoint: 'getTideLevelList', data: [level(4, '青铜会员', '9.90', ['入门']), level(5, '白金会员', '599.00', ['七折'])] });
    await buyWith(buyButton(), '余额支付');
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(selectedCard()).toBe(0);
    expect(price()).toBe('￥9.90');
    expect(benefits()).toEqual(['入门']);

    await sb.control.script({ endpoint: 'buyTideLevel', data: '', msg: '开通成功' });
    await sb.control.script({ endpoint: 'getTideLevelList', data: [] });
    await buyWith(buyButton(), '余额支付');
    await waitFor(async () => expect(await levelLoads()).toBe(3));
    // The first order carries the third card's id, 3; the second carries 4, the id of the first
    // level in the reloaded list, and not an id kept from the old one.
    expect((await purchases()).map((p) => p.level_id)).toEqual(['3', '4']);
    // None left: nothing to buy, the header stays.
    await waitFor(() => expect(buyButton()).toBeNull());
    expect(screen.getByRole('heading', { name: '等级会员' })).toBeInTheDocument();
  });

  it('opens the upgrade agreement of the settings from either text of its line', async () => {
    await open();
    await screen.findByRole('heading', { name: '等级会员' });
    await userEvent.click(screen.getByText('开通前请认真阅读'));
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'LevelMembers', 'MyWebView']));
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(`${sb.url}/pages/level_agreement.html`);
    await userEvent.click(topScreen().getByRole('button', { name: '返回' }));
    // The link has no click handler of its own: the click bubbles to the line around it, which
    // opens the agreement.
    await userEvent.click(screen.getByRole('button', { name: '“升级协议”' }));
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'LevelMembers', 'MyWebView']));
  });
});
