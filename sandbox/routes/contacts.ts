import type { ApiRoute } from '../api';
import { autoRefreshRoute, getServeListRoute, purchaseRoute } from '../promotion';

export const contactsRoutes: ApiRoute[] = [
  // Every screen's package list lives in this module, whatever it sells.
  getServeListRoute,
  purchaseRoute('topContacts', { idKey: 'contacts_id', serveType: 26, purchaseKind: 7 }),
  autoRefreshRoute('autoShuaContacts', 'contacts_id'),
];
