import type { ApiRoute } from '../api';
import { autoRefreshRoute, purchaseRoute } from '../promotion';

// Pins, recommendations, automatic refreshes of projects and rotating-pin renewals.
export const projectPromotionRoutes: ApiRoute[] = [
  purchaseRoute('topProject', { idKey: 'project_id', serveType: 36, purchaseKind: 3 }),
  purchaseRoute('tuiProject', { idKey: 'project_id', serveType: 47, purchaseKind: 4 }),
  // Only the renewal of a placement ("round_id") so far.
  purchaseRoute('createRoundProject', { idKey: 'round_id', serveType: 55, purchaseKind: 8 }),
  autoRefreshRoute('autoShuaProject', 'project_id'),
];
