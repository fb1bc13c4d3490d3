import type { ApiRoute } from '../api';
import { autoRefreshRoute, purchaseRoute } from '../promotion';

export const seekProjectRoutes: ApiRoute[] = [
  // A request's pin is paid as the kind that publishes a request (19).
  purchaseRoute('topFindProject', { idKey: 'seek_projects_id', serveType: 121, purchaseKind: 19 }),
  autoRefreshRoute('autoShuaFindProject', 'seek_projects_id'),
];
