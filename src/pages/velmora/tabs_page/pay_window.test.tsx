import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { letGo, requestsSettled, useSandbox } from '../../../../test/sandbox';
import { sandboxOrder } from '../../../../sandbox/orders';
import type { ScriptSpec } from '../../../../sandbox/control_client';
import { AppModel } from '../../../model/app';
import { AppModelContext, UserModelContext } from '../../../model/hooks';
import { UserModel } from '../../../model/user';
import { endpoints, myPost, type EndpointKey } from '../../../net/api';
import { navigatorKey } from '../../../navigator/navigator';
import { NavigatorHost, useRoute } from '../../../navigator/navigator_host';
import { pageRoute } from '../../../navigator/routes';
import { setPayStandIn } from '../../../platform/alipay';
import { gatedStandIn } from '../../../../test/pay_stand_in';
import { buyWith } from '../../../../test/publish_test_kit';
import { localStorage } from '../../../tools/local_storage';
import type { OrderCompletionOptions } from './order_completion';
import { openPayWindow } from './pay_window';
import { purchase } from './purchase';
import { PurchaseKind } from './purchase_kinds';

const sb = useSandbox();
/**
 * Bottom route first, so the last name is the screen on top.
 */
const names = () => navigatorKey.routes.map((r) => r.name);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Gives null when the overlay is absent, so a test can wait for it to go.
 */
const overlay = () => screen.queryByText('拉起支付宝中...');

afterEach(() => setPayStandIn(null));

async function host() {
  // The token is stored before rendering, so it is there when the first request goes out.
  await localStorage.setToken(await sb.control.session());
  render(
    <AppModelContext.Provider value={new AppModel()}>
      <UserModelContext.Provider value={new UserModel()}>
        <NavigatorHost handleBack={false} />
      </UserModelContext.Provider>
    </AppModelContext.Provider>,
  );
  // A known route at the bottom makes one pop too many visible.
  act(() => {
    navigatorKey.open(<div>首页</div>, { name: 'Home' });
  });
}

/** A purchase screen as screens build one: the sheet, then the purchase post, then order completion. */
function PurchaseScreen({ endpoint, kind, options }: { endpoint: EndpointKey; kind: PurchaseKind; options?: OrderCompletionOptions }) {
  // The screen's own route goes to completion, which closes that one and not whatever lies on top.
  const route = useRoute();
  const buy = () => purchase(kind, (payType) => myPost(endpoints[endpoint], { pay_type: String(payType) }), route, options);
  return (
    <div>
      <h1>购买</h1>
      <button type="button" onClick={buy}>
        立即购买
      </button>
    </div>
  );
}

/**
 * The default is a plain purchase without options, so an order settled by the server closes it;
 * the membership tests pass alipayOnly.
 */
async function openPurchase(props: Parameters<typeof PurchaseScreen>[0] = { endpoint: 'topProject', kind: PurchaseKind.projectTop }) {
  act(() => {
    navigatorKey.openRoute(pageRoute(<PurchaseScreen {...props} />, 'Purchase'));
  });
}

const buyButton = () => screen.getByRole('button', { name: '立即购买' });

describe('PayWindow', () => {
  it("lists the server's pay types for its purchase kind with the first one chosen", async () => {
    await host();
    act(() => {
      openPayWindow(PurchaseKind.indexHeadline, () => {});
    });
    const rows = await screen.findAllByRole('radio');
    expect(rows.map((r) => r.textContent)).toEqual(['支付宝支付', '余额支付']);
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect(screen.getByText('选择付款方式')).toBeInTheDocument();
    // The purchase kind is sent as text in "type": indexHeadline goes out as "6".
    const [req] = await sb.control.log('getPayTypeList');
    expect(req).toMatchObject({ fields: { type: '6' }, signatureValid: true });
  });

  // Neither 3 nor 5 equals 1, the type used when no list came, so the expected number can only
  // come from a row.
  it.each([
    ['without a tap', null, 3],
    ['after a tap on the second row', '余额', 5],
  ])('"确定" %s closes the sheet, then calls back with that row\'s pay type', async (_name, tap, expected) => {
    await host();
    await sb.control.script({
      endpoint: 'getPayTypeList',
      data: [
        { image: '', pay_name: '积分', pay_type: 3 },
        { image: '', pay_name: '余额', pay_type: 5 },
      ],
    });
    // The route names are taken inside the callback: ['Home'] there proves that the sheet was gone
    // before the callback ran.
    const calls: [number, string[]][] = [];
    act(() => {
      openPayWindow(PurchaseKind.projectTop, (payType) => calls.push([payType, names()]));
    });
    await screen.findAllByRole('radio');
    if (tap) {
      await userEvent.click(screen.getByRole('radio', { name: tap }));
      expect(screen.getByRole('radio', { name: tap })).toHaveAttribute('aria-checked', 'true');
    }
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(calls).toEqual([[expected, ['Home']]]);
  });

  it('a row without a name or an icon shows neither "null" nor a picture address', async () => {
    await host();
    // One row lacks both fields and the other has them as null; both must come out as empty text.
    await sb.control.script({ endpoint: 'getPayTypeList', data: [{ pay_type: 3 }, { image: null, pay_name: null, pay_type: 5 }] });
    act(() => {
      openPayWindow(PurchaseKind.projectTop, () => {});
    });
    const rows = await screen.findAllByRole('radio');
    expect(rows.map((r) => r.textContent)).toEqual(['', '']);
    for (const row of rows) expect(row.querySelector('img')).not.toHaveAttribute('src');
  });

  // Either way there is no row to choose from, and the pay type falls back to 1.
  it.each([
    ['answers without data', { code: 0, msg: '失败' }],
    ['fails in transport', { drop: true }],
  ])('a list that %s leaves title and button, and "确定" buys with Alipay', async (_name, reply) => {
    await host();
    await sb.control.script({ endpoint: 'getPayTypeList', ...reply });
    const onPay = vi.fn();
    act(() => {
      openPayWindow(PurchaseKind.projectTop, onPay);
    });
    // There are no rows before the reply either. Waiting for the request and a little longer makes
    // the check below apply to the state after the answer.
    await waitFor(async () => expect(await sb.control.log('getPayTypeList')).toHaveLength(1));
    await sleep(50);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onPay).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('a tap outside closes the sheet without calling back', async () => {
    await host();
    const onPay = vi.fn();
    act(() => {
      openPayWindow(PurchaseKind.projectTop, onPay);
    });
    await screen.findAllByRole('radio');
    // The click lands on the route's own element around the sheet, not on anything inside the
    // sheet.
    await userEvent.click(document.querySelector('[data-route="PayWindow"]')!);
    expect(names()).toEqual(['Home']);
    expect(onPay).not.toHaveBeenCalled();
  });
});

describe('order completion', () => {
  // "sdk" tells whether the order reaches Alipay, "closed" whether the purchase screen goes. The
  // data "ok" with balance pay meets neither branch: it isn't empty and the type is 2, so nothing
  // is paid and the screen stays. In the last row data is also "", but code 0 makes it a reply
  // without data, so the screen isn't closed as settled.
  it.each<[string, string, Omit<ScriptSpec, 'endpoint'>, { sdk: boolean; closed: boolean }]>([
    ['Alipay answering "9000"', '支付宝支付', { data: sandboxOrder('9000'), msg: '支付宝下单成功' }, { sdk: true, closed: true }],
    ['Alipay answering "6001"', '支付宝支付', { data: sandboxOrder('6001'), msg: '已下单,请支付' }, { sdk: true, closed: false }],
    ['Alipay answering "8000"', '支付宝支付', { data: sandboxOrder('8000'), msg: '订单已提交' }, { sdk: true, closed: false }],
    ['an order settled by the server', '余额支付', { data: '', msg: '余额支付成功' }, { sdk: false, closed: true }],
    ['an order settled by the server, chosen as Alipay', '支付宝支付', { data: '', msg: '免费开通成功' }, { sdk: false, closed: true }],
    ['other data with another pay type', '余额支付', { data: 'ok', msg: '处理中' }, { sdk: false, closed: false }],
    ['a reply without data', '支付宝支付', { code: 0, data: '', msg: '余额不足' }, { sdk: false, closed: false }],
  ])('%s', async (_name, payName, reply, expected) => {
    await host();
    await openPurchase();
    await sb.control.script({ endpoint: 'topProject', ...reply });
    // The gate holds the SDK's answer until release(), which leaves time to look at the overlay.
    // It has to be set before the purchase starts.
    const sdk = gatedStandIn();
    await buyWith(buyButton(), payName);

    // The message appears while the payment is still held at the gate, so it doesn't wait for
    // Alipay.
    expect(await screen.findByText(String(reply.msg))).toBeInTheDocument();
    const [req] = await sb.control.log('topProject');
    expect(req.fields).toMatchObject({ pay_type: payName === '支付宝支付' ? '1' : '2' });
    if (expected.sdk) {
      // The overlay is up while the SDK has the order; the purchase screen is still beneath it.
      expect(await screen.findByText('拉起支付宝中...')).toBeInTheDocument();
      expect(names()).toEqual(['Home', 'Purchase', 'Loading']);
      expect(sdk.orders).toEqual([reply.data]);
      sdk.release();
    }
    // Where no overlay came up this passes at once, so the pause after it gives a late pop time to
    // happen.
    await waitFor(() => expect(overlay()).toBeNull());
    await sleep(50);
    expect(names()).toEqual(expected.closed ? ['Home'] : ['Home', 'Purchase']);
    expect(sdk.orders).toHaveLength(expected.sdk ? 1 : 0);
  });

  it('an SDK that fails closes the overlay and leaves the screen open for another try', async () => {
    await host();
    await openPurchase();
    // Both tries get the same order, so only the SDK makes the difference between them.
    await sb.control.script({ endpoint: 'topProject', data: sandboxOrder('9000'), msg: '下单成功', times: 2 });
    // The rejection is caught in payWithAlipay, which answers false without popping the screen.
    setPayStandIn(() => Promise.reject(new Error('plugin is not implemented')));
    await buyWith(buyButton(), '支付宝支付');
    await waitFor(async () => expect(await sb.control.log('topProject')).toHaveLength(1));
    await waitFor(() => expect(overlay()).toBeNull());
    await sleep(50);
    expect(names()).toEqual(['Home', 'Purchase']);

    setPayStandIn(null);
    await buyWith(buyButton(), '支付宝支付');
    await waitFor(() => expect(names()).toEqual(['Home']));
  });

  // The two cases guard different steps. With "" the late pop must not touch Home; with an order,
  // the route's isActive check keeps Alipay from starting at all.
  it.each([
    ['settled by the server', '余额支付', '', '已用余额购买'],
    ['paid through Alipay', '支付宝支付', sandboxOrder('9000'), '已用支付宝购买'],
  ])('a reply that comes after the member left the screen, %s, closes nothing beneath', async (_name, payName, data, msg) => {
    await host();
    await openPurchase();
    // The reply is held so that the member can leave between the post and its answer.
    await sb.control.script({ endpoint: 'topProject', data, msg, hold: true });
    await buyWith(buyButton(), payName);
    act(() => {
      // The sheet has closed by now, so the top route is the purchase screen.
      navigatorKey.top!.pop();
    });
    expect(names()).toEqual(['Home']);
    await letGo(sb, 'topProject');
    // The message is shown even though its screen is gone.
    expect(await screen.findByText(msg)).toBeInTheDocument();
    await waitFor(() => expect(overlay()).toBeNull());
    await sleep(50);
    expect(names()).toEqual(['Home']);
  });

  describe('the membership level', () => {
    // The catch keeps a failed reload from surfacing as an unhandled rejection.
    const reloadLevels = () => void myPost(endpoints.getTideLevelList, {}).catch(() => {});
    const level = { endpoint: 'buyTideLevel' as const, kind: PurchaseKind.levelMember, options: { alipayOnly: true, afterData: reloadLevels } };

    // The first case shows the effect of alipayOnly: an empty "data" closes a plain purchase but
    // leaves this screen open, while the levels still reload because the reply counts as having
    // data.
    it.each([
      ['an empty "data" with another pay type', '余额支付', '', '余额开通成功', false],
      ['a reply with data and Alipay answering "6001"', '支付宝支付', sandboxOrder('6001'), '请完成支付', false],
      ['Alipay answering "9000"', '支付宝支付', sandboxOrder('9000'), '支付宝开通成功', true],
    ])('%s reloads the levels at once, and only "9000" closes the screen', async (_name, payName, data, msg, closed) => {
      await host();
      await openPurchase(level);
      await sb.control.script({ endpoint: 'buyTideLevel', data, msg });
      // Several answers are ready, so a surplus reload would be answered too and show up in the
      // count below.
      await sb.control.script({ endpoint: 'getTideLevelList', data: [], times: 5 });
      const sdk = gatedStandIn();
      await buyWith(buyButton(), payName);
      expect(await screen.findByText(msg)).toBeInTheDocument();
      // The reload doesn't wait for the payment.
      await waitFor(async () => expect(await sb.control.log('getTideLevelList')).toHaveLength(1));
      sdk.release();
      await waitFor(() => expect(overlay()).toBeNull());
      await sleep(50);
      expect(names()).toEqual(closed ? ['Home'] : ['Home', 'Purchase']);
    });

    // Both alipayOnly and afterData matter only once a reply has data; with code 0 completion goes
    // straight to the message.
    it('a reply without data reloads nothing', async () => {
      await host();
      await openPurchase(level);
      await sb.control.script({ endpoint: 'buyTideLevel', code: 0, msg: '等级不存在' });
      await buyWith(buyButton(), '余额支付');
      expect(await screen.findByText('等级不存在')).toBeInTheDocument();
      // A count of zero means something only after outstanding requests have finished.
      await requestsSettled(sb);
      expect(await sb.control.log('getTideLevelList')).toHaveLength(0);
      expect(names()).toEqual(['Home', 'Purchase']);
    });
  });
});
