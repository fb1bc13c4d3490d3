import type { ApiRoute } from '../api';
import { autoRefreshRoute, purchaseRoute } from '../promotion';

export const tipOffRoutes: ApiRoute[] = [
  purchaseRoute('topTipOff', { idKey: 'tipoffs_id', serveType: 102, purchaseKind: 17 }),
  autoRefreshRoute('autoShuaTipOff', 'tipoffs_id'),
];
