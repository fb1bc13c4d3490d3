import type { ApiRoute } from '../api';
import { autoRefreshRoute, purchaseRoute } from '../promotion';

export const saleIntegralRoutes: ApiRoute[] = [
  purchaseRoute('topSellIntegral', { idKey: 'sale_integral_id', serveType: 128, purchaseKind: 21 }),
  autoRefreshRoute('autoShuaSellIntegral', 'sale_integral_id'),
];
