import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { letGo, requestsSettled, useSandbox } from '../../../../test/sandbox';
import { sandboxOrder } from '../../../../sandbox/orders';
import { navigatorKey } from '../../../navigator/navigator';
import * as screens from '../../../navigator/screens';
import { setPayStandIn } from '../../../platform/alipay';
import { gatedStandIn } from '../../../../test/pay_stand_in';
import { buyWith } from '../../../../test/publish_test_kit';
import { feedHost, formOf, routeNames, sleep, topScreen } from '../../../../test/feed_test_kit';
import { PROMOTION_VARIANTS, type PromotionPage } from './promotion_sheet';

const sb = useSandbox();
afterEach(() => setPayStandIn(null));

const LISTING_ID = 42;
// Listings whose owner the sandbox checks: one of the demo member's own of that kind.
const OWN_LISTING: Partial<Record<PromotionPage, number>> = { TopSoftware: 609, RecomSoftware: 609, TipOffManageTop: 902 };
/**
 * ManageTop has no entry and gets 42, while TopSoftware gets 609.
 */
const listingOf = (page: PromotionPage) => OWN_LISTING[page] ?? LISTING_ID;

/** A management list: opens a sheet for one row and counts its reloads after the sheet closes. */
async function openFromList(open: (id: number) => Promise<void>, title: string, id = LISTING_ID) {
  // The host page takes the route name "Manage", which is why the expected route lists below begin
  // with "AppInit" and "Manage".
  await feedHost(sb, <div>管理列表</div>, 'Manage');
  // An object rather than a plain number, because the count rises after this function has returned
  // and the caller must see the new value.
  const list = { reloads: 0 };
  // Not awaited: the promise resolves only once the sheet is gone, so awaiting it here would hang
  // before the test could touch the sheet.
  void open(id).then(() => list.reloads++);
  await screen.findByText(title);
  // The title comes from the variant and proves nothing about the packages. Waiting for a tile
  // ensures that a price and a package id are chosen before a test taps buy.
  await waitFor(() => expect(topScreen().getAllByRole('radio').length).toBeGreaterThan(0));
  return list;
}

/**
 * Looks at the top screen on each call, so it must run while the promotion sheet is on top. The
 * name is matched by its beginning because the price follows it.
 */
const buyButton = () => topScreen().getByRole('button', { name: /^确认购买/ });

// page, its opener, title, serve type, purchase kind, purchase endpoint, id field, first package's price and id (fixtures/serve_lists.json)
const VARIANTS: [PromotionPage, (id: number) => Promise<void>, string, number, number, string, string, string, number][] = [
  ['ManageTop', screens.openManageTop, '置顶服务', 36, 3, '/api/Projects.Main/top_project', 'project_id', '12.0', 3601],
  ['ManageRecom', screens.openManageRecom, '推荐服务', 47, 4, '/api/Projects.Main/tui_project', 'project_id', '8.0', 4701],
  ['RoundTop', screens.openRoundTop, '轮顶置顶服务', 55, 8, '/api/Projects.Main/create_round_project', 'round_id', '15.0', 5501],
  ['TopContacts', screens.openTopContacts, '置顶服务', 26, 7, '/api/Contacts.Main/top_contacts', 'contacts_id', '5.0', 2601],
  ['FindProjectManageTop', screens.openFindProjectManageTop, '置顶服务', 121, 19, '/api/SeekProjects.Main/top_seek_projects', 'seek_projects_id', '3.0', 12101],
  ['TipOffManageTop', screens.openTipOffManageTop, '置顶服务', 102, 17, '/api/Tipoffs.Main/top_tipoffs', 'tipoffs_id', '5.0', 10201],
  ['TopSoftware', screens.openTopSoftware, '软件置顶服务', 64, 10, '/api/Software.Main/top_software', 'software_id', '6.0', 6401],
  ['RecomSoftware', screens.openRecomSoftware, '软件推荐服务', 70, 11, '/api/Software.Main/tui_software', 'software_id', '9.9', 7001],
  ['IntegralManageTop', screens.openIntegralManageTop, '置顶服务', 128, 21, '/api/SaleIntegral.Main/top_sale_integral', 'sale_integral_id', '1.0', 12801],
];

describe('promotion sheet variants', () => {
  it('every variant of the table is tested', () => {
    // A page added to `PROMOTION_VARIANTS` without a row in the table fails here. Both lists are
    // sorted, so the order of the rows is free.
    expect(VARIANTS.map((v) => v[0]).sort()).toEqual(Object.keys(PROMOTION_VARIANTS).sort());
  });

  it.each(VARIANTS)(
    '%s loads its packages, pays with its purchase kind and posts its fields in order',
    async (page, open, title, serveType, kind, path, idKey, firstPrice, firstServeId) => {
      const list = await openFromList(open, title, listingOf(page));
      expect(routeNames()).toEqual(['AppInit', 'Manage', page]);
      const [load] = await sb.control.log('getServeList');
      // Form values arrive as text, so serve type 36 is compared as "36". The "0" is the second
      // argument the sheet gives `useServePackages`.
      expect(formOf(load.fields)).toEqual({ type: String(serveType), is_show: '0' });
      // The first package is chosen without a tap, which is why the button already carries its
      // price.
      expect(topScreen().getAllByRole('radio')[0]).toHaveAttribute('aria-checked', 'true');
      expect(buyButton()).toHaveTextContent(`确认购买(${firstPrice}元)`);

      await buyWith(buyButton(), '余额支付');
      const [payTypes] = await sb.control.log('getPayTypeList');
      // The payment sheet is asked with the purchase kind, not the serve type: for ManageTop that
      // is 3, where the packages were loaded with 36.
      expect(formOf(payTypes.fields)).toEqual({ type: String(kind) });
      await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Manage']));
      // Filters by path instead of endpoint key, so a key that leads to the wrong address is
      // caught too.
      const purchases = (await sb.control.log()).filter((e) => e.path === path);
      expect(purchases).toHaveLength(1);
      // Compares entries rather than objects, since `toEqual` ignores the order of an object's
      // keys and the order of the fields is part of this check.
      expect(Object.entries(formOf(purchases[0].fields))).toEqual([
        [idKey, String(listingOf(page))],
        ['serve_id', String(firstServeId)],
        ['pay_type', '2'],
      ]);
      // A renewal says so; every other purchase is a purchase.
      expect(await screen.findByText(page === 'RoundTop' ? '续费成功' : '购买成功')).toBeInTheDocument();
      // One reload although nobody dismissed the sheet: the settled purchase closed it, and that
      // resolved the opener's promise.
      expect(list.reloads).toBe(1);
    },
  );
});

describe('promotion sheet', () => {
  it('a tapped tile becomes the chosen one: its price on the button, its id in the purchase', async () => {
    await openFromList(screens.openManageTop, '置顶服务');
    const tiles = topScreen().getAllByRole('radio');
    await userEvent.click(tiles[1]);
    // Choosing the second tile must also release the first, which was chosen on opening.
    expect(tiles.map((t) => t.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false', 'false']);
    expect(buyButton()).toHaveTextContent('确认购买(29.9元)');
    // A second tap on the chosen tile keeps it chosen; it does not toggle back to no package.
    await userEvent.click(tiles[1]);
    expect(tiles[1]).toHaveAttribute('aria-checked', 'true');
    await buyWith(buyButton(), '余额支付');
    await waitFor(async () => expect(await sb.control.log('topProject')).toHaveLength(1));
    const [req] = await sb.control.log('topProject');
    expect(req.fields).toMatchObject({ serve_id: '3602' });
  });

  it('draws the badge only for "is_show" the number 1, and survives packages the server got wrong', async () => {
    // Scripted before the sheet opens, because the packages are requested on opening. The four
    // entries vary the type of "is_show" and of the price, and the third has no "discount" at all.
    await sb.control.script({
      endpoint: 'getServeList',
      data: [
        { id: 1, name: '一天', price_text: '¥0', discount_price: 0, discount: { is_show: 1, money_text: '原价¥5', discount_text: '免费' } },
        { id: 2, name: '两天', price_text: '¥8', discount_price: '8', discount: { is_show: '1', money_text: '原价¥9', discount_text: '文本标记' } },
        { id: 3, name: '三天', price_text: '¥9', discount_price: '9' },
        { id: 4, name: '四天', price_text: '¥?', discount_price: '待定', discount: { is_show: 0, money_text: '', discount_text: '隐藏' } },
      ],
    });
    await openFromList(screens.openManageTop, '置顶服务');
    const tiles = topScreen().getAllByRole('radio');
    // The package without a "discount" still gets its tile.
    expect(tiles).toHaveLength(4);
    expect(topScreen().getByText('免费')).toBeInTheDocument();
    // Package 2 sends "is_show" as the text "1", which does not count as the number 1.
    expect(topScreen().queryByText('文本标记')).toBeNull();
    expect(topScreen().queryByText('隐藏')).toBeNull();
    // The money line shows in the sheet with or without a badge.
    expect(topScreen().getByText('原价¥9')).toBeInTheDocument();
    expect(buyButton()).toHaveTextContent('确认购买(0.0元)');
    await userEvent.click(tiles[2]);
    // A price sent as the text "9" is read as a number and drawn with one decimal.
    expect(buyButton()).toHaveTextContent('确认购买(9.0元)');
    await userEvent.click(tiles[3]);
    // A price that is no number, "待定", counts as 0 instead of putting NaN on the button.
    expect(buyButton()).toHaveTextContent('确认购买(0.0元)');
  });

  it.each([
    ['answers without data', { code: 0, msg: '暂无套餐' }],
    ['answers an empty list', { data: [] }],
  ])('a package list that %s leaves no tile, 0.0 on the button, and buying posts "serve_id" "0"', async (_name, reply) => {
    // `openFromList` cannot be used here: it waits for at least one tile, and these replies give
    // none.
    await feedHost(sb, <div>管理列表</div>, 'Manage');
    await sb.control.script({ endpoint: 'getServeList', ...reply });
    void screens.openManageTop(LISTING_ID);
    await screen.findByText('置顶服务');
    await waitFor(async () => expect(await sb.control.log('getServeList')).toHaveLength(1));
    // The log shows that the request arrived, not that its reply was drawn. Without this pause the
    // check for no tiles could pass before the reply was handled.
    await sleep(50);
    expect(topScreen().queryAllByRole('radio')).toHaveLength(0);
    expect(buyButton()).toHaveTextContent('确认购买(0.0元)');
    await buyWith(buyButton(), '余额支付');
    expect(await screen.findByText('请选择服务套餐')).toBeInTheDocument();
    const [req] = await sb.control.log('topProject');
    // The sheet passes no `check` to `purchase`, so a missing choice does not stop the post; the
    // package id goes out as "0".
    expect(req.fields).toMatchObject({ project_id: '42', serve_id: '0', pay_type: '2' });
    expect(routeNames()).toEqual(['AppInit', 'Manage', 'ManageTop']);
  });

  it('Alipay answering "9000" closes the overlay, then the sheet, and the list reloads once', async () => {
    const list = await openFromList(screens.openManageTop, '置顶服务');
    // Installed before the purchase, and it keeps Alipay's answer back until `release`, so the
    // overlay can be observed while payment is pending.
    const sdk = gatedStandIn();
    await buyWith(buyButton(), '支付宝支付');
    expect(await screen.findByText('拉起支付宝中...')).toBeInTheDocument();
    // The overlay is a route of its own above the sheet, so two routes have to close, in the right
    // order, after the answer.
    expect(routeNames()).toEqual(['AppInit', 'Manage', 'ManageTop', 'Loading']);
    expect(list.reloads).toBe(0);
    sdk.release();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Manage']));
    // Leaves time for a wrong second reload to show up before the count is read.
    await sleep(50);
    expect(list.reloads).toBe(1);
  });

  it('Alipay answering "6001" closes only the overlay; the list reloads once the member leaves', async () => {
    const list = await openFromList(screens.openManageTop, '置顶服务');
    // The scripted order makes Alipay answer "6001", so the server has taken the order but the
    // payment did not go through.
    await sb.control.script({ endpoint: 'topProject', data: sandboxOrder('6001'), msg: '已下单,请支付' });
    await buyWith(buyButton(), '支付宝支付');
    expect(await screen.findByText('已下单,请支付')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('拉起支付宝中...')).toBeNull());
    await sleep(50);
    expect(routeNames()).toEqual(['AppInit', 'Manage', 'ManageTop']);
    expect(list.reloads).toBe(0);
    // The `void` keeps the promise from reaching `act`, which would otherwise turn asynchronous
    // and need awaiting. The reload follows from the sheet closing, paid or not.
    act(() => void navigatorKey.maybePop());
    await waitFor(() => expect(list.reloads).toBe(1));
  });

  // The first case clicks the sheet's route element itself, outside the sheet's content; the
  // second goes through the navigator.
  it.each([
    ['a tap above it', () => userEvent.click(document.querySelector('[data-route="ManageTop"]')!)],
    ['the back key', async () => act(() => void navigatorKey.maybePop())],
  ])('dismissing the sheet with %s posts nothing and reloads the list once', async (_name, dismiss) => {
    const list = await openFromList(screens.openManageTop, '置顶服务');
    await dismiss();
    await waitFor(() => expect(routeNames()).toEqual(['AppInit', 'Manage']));
    // Lets outstanding requests finish first, so that the empty log below is not merely an early
    // look.
    await requestsSettled(sb);
    expect(list.reloads).toBe(1);
    // No pay-type request either, which shows that the payment sheet was never opened.
    expect((await sb.control.log()).filter((e) => e.endpoint === 'topProject' || e.endpoint === 'getPayTypeList')).toEqual([]);
  });

  it('leaving the payment sheet without confirming buys nothing and leaves the promotion sheet open', async () => {
    const list = await openFromList(screens.openManageTop, '置顶服务');
    await userEvent.click(buyButton());
    // Waits for the pay types to be drawn, so the payment sheet is really up before it is
    // dismissed.
    await screen.findByRole('radio', { name: '支付宝支付' });
    await userEvent.click(document.querySelector('[data-route="PayWindow"]')!);
    expect(routeNames()).toEqual(['AppInit', 'Manage', 'ManageTop']);
    await requestsSettled(sb);
    expect(await sb.control.log('topProject')).toEqual([]);
    expect(list.reloads).toBe(0);
  });

  // The first reply has "" as data, meaning nothing is left to pay; the second carries an order
  // that still goes through Alipay. Both finish after their sheet is gone.
  it.each([
    ['settled by the server', '余额支付', '', '已用余额购买'],
    ['paid through Alipay', '支付宝支付', sandboxOrder('9000'), '已用支付宝购买'],
  ])('a purchase reply after the member dismissed the sheet, %s, closes nothing beneath', async (_name, payName, data, msg) => {
    const list = await openFromList(screens.openManageTop, '置顶服务');
    // `hold` keeps the reply back until `letGo`, which leaves room to dismiss the sheet while its
    // purchase is still out.
    await sb.control.script({ endpoint: 'topProject', data, msg, hold: true });
    await buyWith(buyButton(), payName);
    act(() => void navigatorKey.maybePop());
    await waitFor(() => expect(list.reloads).toBe(1));
    await letGo(sb, 'topProject');
    // Dismissing the sheet does not cancel the order's completion: the member still sees the
    // reply's message.
    expect(await screen.findByText(msg)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('拉起支付宝中...')).toBeNull());
    await sleep(50);
    // Completion must act on the sheet's own route handle. If it closed whatever is on top,
    // "Manage" would disappear here.
    expect(routeNames()).toEqual(['AppInit', 'Manage']);
    expect(list.reloads).toBe(1);
  });

  it('a purchase that fails in transport leaves the sheet open and shows nothing', async () => {
    const list = await openFromList(screens.openManageTop, '置顶服务');
    // `drop` makes the request fail instead of answering; `placeOrder` swallows that rejection and
    // never reaches `completeOrder`.
    await sb.control.script({ endpoint: 'topProject', drop: true });
    await buyWith(buyButton(), '余额支付');
    await waitFor(async () => expect(await sb.control.log('topProject')).toHaveLength(1));
    // Gives a toast or a closing sheet time to appear, since the checks below are all about things
    // that must not happen.
    await sleep(100);
    expect(routeNames()).toEqual(['AppInit', 'Manage', 'ManageTop']);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
    expect(list.reloads).toBe(0);
  });
});
