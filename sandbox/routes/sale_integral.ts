import { fail, formRoute, ok, type ApiRoute } from '../api';
import { positiveInt } from '../feed';
import { pageOf } from '../listings';
import { autoRefreshRoute, purchaseRoute } from '../promotion';

export const saleIntegralRoutes: ApiRoute[] = [
  purchaseRoute('topSellIntegral', { idKey: 'sale_integral_id', serveType: 128, purchaseKind: 21 }),
  autoRefreshRoute('autoShuaSellIntegral', 'sale_integral_id'),

  // The points market's sell orders matching the keywords ("" for all), page by page.
  formRoute('getSellIntegralList', { login: true }, ({ fields, ctx }) => {
    const page = positiveInt(fields.page);
    if (page === null) return fail('参数错误');
    const rows = pageOf(ctx.store.listings.searchSellOrders(fields.keywords ?? ''), page);
    return rows === null ? fail('没有更多数据了', []) : ok('获取成功', structuredClone(rows));
  }),
];
