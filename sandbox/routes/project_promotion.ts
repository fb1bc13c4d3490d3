import type { ApiRoute } from '../api';
import { autoRefreshRoute, purchaseRoute } from '../promotion';

// Pins, recommendations and automatic refreshes of projects (placements and their renewals: round_projects.ts).
export const projectPromotionRoutes: ApiRoute[] = [
  purchaseRoute('topProject', { idKey: 'project_id', serveType: 36, purchaseKind: 3 }),
  purchaseRoute('tuiProject', { idKey: 'project_id', serveType: 47, purchaseKind: 4 }),
  autoRefreshRoute('autoShuaProject', 'project_id'),
];
