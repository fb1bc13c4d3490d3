import { formRoute, ok, type ApiRoute } from '../api';
import { autoRefreshRoute, purchaseRoute } from '../promotion';

export const tipOffRoutes: ApiRoute[] = [
  purchaseRoute('topTipOff', { idKey: 'tipoffs_id', serveType: 102, purchaseKind: 17 }),
  autoRefreshRoute('autoShuaTipOff', 'tipoffs_id'),

  formRoute('getTuiTipOffList', { login: true }, ({ ctx }) => ok('获取成功', structuredClone(ctx.store.listings.tuiTipOffs))),
];
