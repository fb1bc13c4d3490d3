import { fail, formRoute, ok, positiveInt, type ApiCall, type ApiResult, type ApiRoute } from '../api';
import { listPage } from '../lists';
import { autoRefreshRoute, charge, payTypeAllowed, purchased, purchaseRoute, type PromotedListing } from '../promotion';
import { OWN_PAGE_SIZE, unitCents, unitPriceRefusal, type SellOrder } from '../sell_orders';
import { assetUnits } from '../wallet';

const BUY_PURCHASE_KIND = 22;
const MISSING = '卖单不存在';

/** A whole-number setting, sent as a number or as digits; null when missing or anything else. */
function wholeSetting(v: unknown): number | null {
  const text = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** The member's own order named by "sale_integral_id", or the refusal to answer: another's is as good as none. */
function ownOrder({ fields, member, ctx }: ApiCall): SellOrder | ApiResult {
  const id = positiveInt(fields.sale_integral_id);
  if (id === null) return fail('参数错误');
  return ctx.store.sellOrders.owned(member!, id) ?? fail(MISSING);
}

/** The member's own order, which a promotion order marks. */
const promoted = (mark: (order: SellOrder) => void): PromotedListing<SellOrder> => ({
  owned: (ctx, member, id) => ctx.store.sellOrders.owned(member, id),
  missing: MISSING,
  mark: (_ctx, order) => mark(order),
});

const isRefusal = (v: SellOrder | ApiResult): v is ApiResult => 'code' in v;

/** Buying "buy_num" tens of points from another seller's order, within the settings' bounds. */
function buy(call: ApiCall): ApiResult {
  const { fields, ctx } = call;
  const buyer = call.member!;
  const id = positiveInt(fields.sale_integral_id);
  if (id === null) return fail('参数错误');
  const order = ctx.store.sellOrders.get(id);
  if (!order) return fail('卖单不存在');
  if (order.user_id === buyer.id) return fail('不能购买自己的卖单');
  const tens = /^\d{1,9}$/.test(fields.buy_num ?? '') ? Number(fields.buy_num) : null;
  if (tens === null || tens === 0) return fail('请填写购买数量');
  const settings = ctx.store.settings;
  const min = wholeSetting(settings.min_buy_integral_ten_num);
  const max = wholeSetting(settings.max_buy_integral_ten_num);
  if (min !== null && tens < min) return fail(`不能小于最低数量${String(settings.min_buy_integral_num ?? min * 10)}`);
  if (max !== null && tens > max) return fail(`不能大于最高数量${String(settings.max_buy_integral_num ?? max * 10)}`);
  const points = tens * 10;
  if (points > ctx.store.sellOrders.offered(order)) return fail('卖家可卖积分不足');
  const payType = fields.pay_type ?? '';
  if (!payTypeAllowed(ctx, BUY_PURCHASE_KIND, payType)) return fail('请选择支付方式');
  const cents = tens * unitCents(order);
  const unpaid = charge(ctx, buyer, payType, cents, '购买积分');
  if (unpaid) return unpaid;

  const wallet = ctx.store.wallet;
  // The stand-in pays every sandbox order, so an Alipay purchase is settled as soon as it is ordered.
  wallet.move(buyer, 'kwz_money', points, '购买积分');
  const seller = ctx.store.sellOrders.seller(order);
  if (seller) {
    wallet.move(seller, 'kwz_money', -points, '卖出积分');
    wallet.move(seller, 'money', cents, '卖出积分');
  }
  ctx.store.sellOrders.sold(order, points);
  return purchased(payType);
}

export const saleIntegralRoutes: ApiRoute[] = [
  purchaseRoute('topSellIntegral', {
    idKey: 'sale_integral_id',
    serveType: 128,
    purchaseKind: 21,
    tag: '卖单置顶',
    listing: promoted((o) => void (o.is_top = true)),
  }),
  autoRefreshRoute(
    'autoShuaSellIntegral',
    'sale_integral_id',
    'sale_integral_shua_price',
    promoted((o) => void (o.is_shua = true)),
  ),

  // The points market's sell orders matching the keywords ("" for all), page by page.
  formRoute('getSellIntegralList', { login: true }, ({ fields, ctx }) => listPage(fields.page, ctx.store.sellOrders.market(fields.keywords ?? ''))),

  formRoute('buySellIntegral', { login: true }, buy),

  // The member sells from the points of the account at a price in 元 per 10 points.
  formRoute('createSellIntegral', { login: true }, ({ fields, member, ctx }) => {
    const refusal = unitPriceRefusal(fields.unit_price);
    if (refusal) return fail(refusal);
    if (assetUnits(member!, 'kwz_money') <= 0) return fail('暂无可卖积分');
    ctx.store.sellOrders.create(member!, fields.unit_price!);
    return ok('发布成功');
  }),

  formRoute('getMySellIntegralList', { login: true }, ({ fields, member, ctx }) => listPage(fields.page, ctx.store.sellOrders.own(member!.id), OWN_PAGE_SIZE)),

  formRoute('editSellIntegral', { login: true }, (call) => {
    const order = ownOrder(call);
    if (isRefusal(order)) return order;
    const refusal = unitPriceRefusal(call.fields.unit_price);
    if (refusal) return fail(refusal);
    order.unit_price = call.fields.unit_price!;
    return ok('修改成功');
  }),

  formRoute('deleteSellIntegral', { login: true }, (call) => {
    const order = ownOrder(call);
    if (isRefusal(order)) return order;
    call.ctx.store.sellOrders.remove(order);
    return ok('取消成功');
  }),

  formRoute('shuaSellIntegral', { login: true }, (call) => {
    const order = ownOrder(call);
    if (isRefusal(order)) return order;
    call.ctx.store.sellOrders.refresh(order);
    return ok('刷新成功');
  }),
];
