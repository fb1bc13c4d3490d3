import { fail, formRoute, ok, type ApiRoute } from '../api';
import { positiveInt } from '../feed';
import { matches, pageOf } from '../listings';
import { autoRefreshRoute, getServeListRoute, purchaseRoute } from '../promotion';
import type { Store } from '../store';

type Obj = Record<string, unknown>;

/** Every result of one listing kind ("type" 0 projects, 1 contact cards, 2 software, 3 placements); undefined for another type. */
function searchResults(store: Store, type: string | undefined, keywords: string): Obj[] | undefined {
  switch (type) {
    case '0': {
      const found = store.feed.projects.filter((p) => matches(keywords, [p.title, p.content]));
      return [...found.filter((p) => p.is_top === 'T'), ...found.filter((p) => p.is_top !== 'T')].map((p) => store.feed.row(p));
    }
    case '1':
      return store.listings.searchContacts(keywords).map((c) => structuredClone(c));
    case '2':
      return store.listings.searchSoftware(keywords).map((s) => structuredClone(s));
    case '3':
      return store.rounds.search((texts) => matches(keywords, texts));
    default:
      return undefined;
  }
}

export const contactsRoutes: ApiRoute[] = [
  // Every screen's package list lives in this module, whatever it sells.
  getServeListRoute,
  purchaseRoute('topContacts', { idKey: 'contacts_id', serveType: 26, purchaseKind: 7 }),
  autoRefreshRoute('autoShuaContacts', 'contacts_id'),

  // The search over every listing kind but the points sell orders; a page past the last answers without data.
  formRoute('getSearchList', { login: true }, ({ fields, ctx }) => {
    const page = positiveInt(fields.page);
    const results = searchResults(ctx.store, fields.type, fields.keywords ?? '');
    if (page === null || results === undefined) return fail('参数错误');
    const rows = pageOf(results, page);
    return rows === null ? fail('没有更多数据了', []) : ok('获取成功', rows);
  }),
];
