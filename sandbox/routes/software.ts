import type { ApiRoute } from '../api';
import { autoRefreshRoute, purchaseRoute } from '../promotion';

export const softwareRoutes: ApiRoute[] = [
  purchaseRoute('topSoftware', { idKey: 'software_id', serveType: 64, purchaseKind: 10 }),
  purchaseRoute('tuiSoftware', { idKey: 'software_id', serveType: 70, purchaseKind: 11 }),
  autoRefreshRoute('autoShuaSoftware', 'software_id'),
];
